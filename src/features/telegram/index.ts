// What other areas take from the Telegram area.
export {
  telegramStatusControllerProvider,
  telegramStatusProvider,
  TelegramStatusController,
} from './telegram-providers';
