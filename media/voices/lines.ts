// Voice lines that are not question titles. The question voice-overs read each challenge's title.

export type Lang = 'pt' | 'en';

/** Played by the play-time limit dialog. */
export const TIME_UP = {
  pt: 'Acho que está na hora de descansar',
  en: 'I think it’s time to get some rest',
};

/** Played on the final stage screen when the whole outfit is handed over. */
export const WHOLE_OUTFIT = {
  pt: 'Parabéns! Você terminou tudo e ganhou uma roupa completa para o Mirvo!',
  en: 'Congratulations! You finished everything and won a whole outfit for Mirvo!',
};

/** The final stage screen's explanation when it recommends the next maps. */
export const EXPLANATION = {
  pt: 'Parabéns! Você terminou todas as atividades. Agora, explore novos mundos!',
  en: 'Congrats! You finished all activities. Now, explore new worlds!',
};

/** Praise after a right answer; the challenge screen picks one at random. */
export const PRAISE: Record<Lang, string[]> = {
  pt: [
    'Muito bem!',
    'Parabéns!',
    'Isso mesmo!',
    'Você acertou!',
    'Que legal!',
    'Mandou bem!',
    'Excelente!',
    'Incrível!',
    'Você é demais!',
  ],
  en: [
    'Great job!',
    'Well done!',
    'That’s right!',
    'You got it!',
    'Awesome!',
    'Super!',
    'Fantastic!',
    'Excellent!',
    'Way to go!',
    'Amazing!',
    'You did it!',
  ],
};

/** Where each packaged voice line is written, relative to the repository root. */
export const SOUND_FILES = {
  tutorial: {
    pt: (i: number) => `assets/Sounds/IntroPt/LOC_POR_INTRO_${i + 1}_V01.mp3`,
    en: (i: number) => `assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_${i + 1}_V03.mp3`,
  },
  feedback: (lang: Lang) => `assets/Sounds/Feedback/feedback_${lang}.mp3`,
  feedbackSkin: (lang: Lang) => `assets/Sounds/Feedback/feedbackSkin_${lang}.mp3`,
  feedbackComs: (lang: Lang, i: number) => `assets/Sounds/Feedback/Coms/${lang}_${i + 1}.mp3`,
  explanation: (lang: Lang) => `assets/Sounds/finalStageScreen/${lang}/explanation.mp3`,
};
