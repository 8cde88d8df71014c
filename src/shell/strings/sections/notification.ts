// Labels of the notification popup's controls, read by screen readers.
export const notificationSection = {
  en_US: { close: 'Close', ok: 'OK', picture: 'Picture of the message' },
  pt_BR: { close: 'Fechar', ok: 'OK', picture: 'Imagem da mensagem' },
};
