/** @jest-environment node */
import { answerFromResponse, splitSetCookie } from './http';

describe('fetch answers', () => {
  it('splits a folded Set-Cookie at cookie starts, not at the commas of a date', () => {
    // The comma after "Wed" is followed by "21 Oct", where a space comes before any "=", so it
    // does not split; the one before "b=2" does.
    expect(splitSetCookie('a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; Path=/')).toEqual([
      'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
      'b=2; Path=/',
    ]);
    expect(splitSetCookie(null)).toEqual([]);
  });

  it('reads a Response body piece by piece and ends with null', async () => {
    const res = new Response('data: {"a":1}\n\n', {
      status: 201,
      headers: { 'Content-Type': 'text/event-stream' },
    });
    const answer = answerFromResponse(res, []);
    expect([answer.status, answer.header('content-type')]).toEqual([201, 'text/event-stream']);
    const pieces: number[] = [];
    // An empty piece would not end the loop; only null does.
    for (let piece = await answer.body!.read(); piece !== null; piece = await answer.body!.read())
      pieces.push(...piece);
    expect(new TextDecoder().decode(new Uint8Array(pieces))).toBe('data: {"a":1}\n\n');
    // Without a body there is no reader at all, so callers must check for null before reading.
    expect(answerFromResponse(new Response(null, { status: 204 }), []).body).toBeNull();
  });
});
