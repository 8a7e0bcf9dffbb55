// The Telegram area's face: the section the profile shows.
export { TelegramSection } from './telegram-section';
