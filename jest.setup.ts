// Guard: the suite must run far from UTC+7 so that no code leans on the machine's zone.
if (new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset() === -420) {
  throw new Error('Jalankan jest lewat `npm run jest` (TZ=America/New_York).');
}
