/*
 * Checks how a ticket draft is made from a chat answer, without rendering the tab. The cases cover
 * the three kinds of answer: one with an offer only, one with a written proposal, and one with
 * neither. The conversation id and the id of the answer are expected to travel along in the draft.
 */
import { SupportCategory, SupportOffer, SupportPriority, SupportTicketProposal } from '@/data/models/support';

import { ticketDraftFrom } from './support-ask-tab';
import { SupportChatEntry } from './support-chat-controller';

/**
 * Builds a finished answer, not a user entry, with the fixed id "a-3"; a proposal or offer left
 * out becomes null.
 */
const answer = (o: { proposal?: SupportTicketProposal; offer?: SupportOffer; question: string }) =>
  new SupportChatEntry(
    'a-3',
    false,
    'Jawab',
    'done',
    null,
    o.proposal ?? null,
    o.offer ?? null,
    null,
    null,
    o.question,
  );

describe('a ticket started from an answer', () => {
  it('makes a proposal from an offer: the first 100 characters as subject, the whole question as summary', () => {
    // Longer than the 100 characters allowed for a subject, so that cut and uncut text can be told
    // apart.
    const question = 'q'.repeat(150);
    const draft = ticketDraftFrom(
      answer({ offer: new SupportOffer(SupportCategory.complaint), question }),
      'conv_1',
    );
    expect(draft.conversationId).toBe('conv_1');
    expect(draft.chatMessageId).toBe('a-3');
    expect(draft.proposal?.subject).toBe('q'.repeat(100));
    expect(draft.proposal?.summary).toBe(question);
    expect(draft.proposal?.category).toBe(SupportCategory.complaint);
    expect(draft.proposal?.priority).toBe(SupportPriority.normal);
  });

  it('keeps the written proposal, and carries none without proposal or offer', () => {
    const proposal = new SupportTicketProposal(
      SupportCategory.payment,
      'Saldo',
      'Belum masuk',
      SupportPriority.high,
    );
    // The answer carries both, and `toBe` asks for the very same proposal object: the offer must
    // neither replace it nor cause a copy.
    expect(
      ticketDraftFrom(
        answer({ proposal, offer: new SupportOffer(SupportCategory.other), question: 'x' }),
        null,
      ).proposal,
    ).toBe(proposal);
    expect(ticketDraftFrom(answer({ question: 'x' }), null).proposal).toBeNull();
  });
});
