// What other areas take from the Telegram area.
export {
  telegramStatusControllerProvider,
  telegramStatusProvider,
  TelegramStatusController,
} from './telegram-providers';
export { TelegramSection } from './telegram-section';
