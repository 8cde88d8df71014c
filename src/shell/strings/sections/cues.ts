// Short lines and labels that tell what just happened: a wrong try at the grown-ups' gate, a
// finished or a locked stage, the close button of a popup.
const en_US = {
  gateTryAgain: 'Not quite, try again',
  close: 'Close',
  stageDone: 'done',
  stageLocked: 'locked',
};

const pt_BR: typeof en_US = {
  gateTryAgain: 'Não foi dessa vez, tente de novo',
  close: 'Fechar',
  stageDone: 'concluída',
  stageLocked: 'bloqueada',
};

export const cues = { pt_BR, en_US };
