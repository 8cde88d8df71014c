// The long texts of the strings table: the about screen's two texts and the intro story.
// Kept as plain data with no imports, because the media scripts read the story lines from this
// file directly (outside the app bundle) to synthesise the voice-overs.

export type TutorialLines = {
  /**
   * The keys are spelled out instead of using string[], so a line missing from either language is
   * a type error and a lookup such as tutorial[3] is typed as a plain string. The object has no
   * length or map; Object.values walks it in story order, because integer-like keys are enumerated
   * in ascending order, with 10 after 9 and not after 1. Inserting a line in the middle shifts the
   * meaning of each later number, so whatever refers to a line by number must move with it.
   */
  0: string;
  1: string;
  2: string;
  3: string;
  4: string;
  5: string;
  6: string;
  7: string;
  /**
   * A prompt to the player rather than a line of the story. Its Portuguese text is the only one of
   * the eleven lines, in either language, with a line break inside it ('Dê um nome\npara o seu
   * Mirvo'), so code that shows or speaks it has to cope with the \n.
   */
  8: string;
  9: string;
  /**
   * The farewell that closes the sequence. A further line needs a key 11 here, after which both
   * language objects fail to compile until they supply it.
   */
  10: string;
};

/**
 * The first two members are finished strings with their paragraphs already joined, while the story
 * stays split into numbered lines. In the strings table those lines are spread into the tutorial
 * section beside skip and swipe, so neither name can be used for a story line: the label would
 * replace it.
 */
export type LongTexts = {
  /**
   * Ten paragraphs in each language. The type sees a single string, so a paragraph dropped from
   * one translation goes unnoticed by the compiler.
   */
  manifest: string;
  /**
   * Seven paragraphs in each language. The last one credits the Twemoji pictures, and CC-BY
   * requires attribution, so it has to survive any shortening or new translation. Figures in the
   * prose, such as seven environments or five right answers in a row, are typed by hand; a change
   * to the game's rules has to be carried into both languages.
   */
  about: string;
  tutorial: TutorialLines;
};

// The about screen shows paragraphs separated by blank lines.
const paragraphs = (...lines: string[]): string => lines.join('\n\n');

/**
 * Built while the module loads, so the paragraphs helper has to stay above it: a const arrow
 * function can't be called before its own line has run. Each argument is one paragraph, and
 * paragraphs('a', 'b', 'c') gives 'a\n\nb\n\nc' with no separator at either end. An argument
 * should not contain a blank line itself, or it would show as two paragraphs.
 */
const en_US: LongTexts = {
  manifest: paragraphs(
    'Trovimar was born from a simple wish: that a screen could bring a family closer instead of pulling it apart.',
    'We are a small group of parents, teachers, illustrators and developers. Like many families, we saw our children reach for phones and tablets every day, often alone, while we were busy with screens of our own.',
    'So we asked ourselves what it would take for that time to become time together. Our answer is a game made to be played by a child and a grown-up, side by side, on one device.',
    'Children of three to six are only beginning to read. In Trovimar every instruction is spoken aloud, so your child can play, but the texts are there for the two of you to read together, to point at the words and to talk about the pictures.',
    'Reading together is one of the best gifts a grown-up can give a child. It builds vocabulary, attention and, above all, a bond. We wanted every challenge to be a small invitation to a conversation.',
    'The questions are about the world your child already knows: home, the street, school, food, feelings. That way what happens in the game can go on at the dinner table or on the way to school.',
    'There are no wrong paths here. A question that was not answered right simply comes back, and no clock is racing against your child. Mistakes are part of learning, and we want the game to feel like a safe place.',
    'Mirvo, our mascot, is a companion who is also discovering the world. By helping Mirvo, your child becomes the one who knows, explains and teaches, and children love that role.',
    'We also thought about your part: the settings, the daily time limit and the choice of learning areas sit behind a lock for grown-ups, so you decide how, when and what your child plays.',
    'Thank you for inviting Trovimar into your family. We hope it brings you many moments of laughter, curiosity and reading together.',
  ),
  about: paragraphs(
    'Trovimar is a journey through seven environments, each one an island on the world map. The journey starts at home, and new environments can be downloaded from the map as they become available.',
    'Inside each environment the questions are unlocked one by one: answering a question opens the next, so your child always knows where to go.',
    'A question that is not answered right is never lost. It comes back until your child gets it right, at their own pace.',
    "Every five right answers in a row in an environment win a new item for Mirvo's backpack: hats, shirts, trousers, shoes and accessories to dress Mirvo up.",
    'Every environment finished wins a complete outfit, a prize for travelling all the way through that place.',
    'There are two ways to answer. In multiple-choice questions your child taps the right picture among several. In swipe questions your child drags the pictures with a finger to the right place.',
    'Some pictures are Twemoji by Twitter, Inc. and other contributors, licensed under CC-BY 4.0.',
  ),
  tutorial: {
    0: 'Hello, I am so happy you are here!',
    1: 'A long, long time ago, Mirvo fell into a deep sleep.',
    2: 'Now Mirvo has woken up, and the world looks all new!',
    3: 'Mirvo needs your help to understand the world of today.',
    4: 'Together you will visit many places and solve fun challenges.',
    5: "Every right answer wins an item for Mirvo's backpack.",
    6: 'With those items you can dress Mirvo up just the way you like!',
    7: "Let's start?",
    8: 'Name your Mirvo',
    9: "Now the adventure begins, let's go!",
    10: 'See you soon for more adventures!',
  },
};

const pt_BR: LongTexts = {
  manifest: paragraphs(
    'O Trovimar nasceu de um desejo simples: que uma tela pudesse aproximar a família, em vez de afastá-la.',
    'Somos um pequeno grupo de mães, pais, professores, ilustradores e desenvolvedores. Como tantas famílias, víamos nossos filhos pegarem o celular e o tablet todos os dias, muitas vezes sozinhos, enquanto nós estávamos ocupados com as nossas próprias telas.',
    'Então nos perguntamos o que seria preciso para que esse tempo virasse um tempo juntos. A nossa resposta é um jogo feito para ser jogado por uma criança e um adulto, lado a lado, em um único aparelho.',
    'Crianças de três a seis anos estão apenas começando a ler. No Trovimar, todas as instruções são faladas em voz alta, para que a criança possa jogar, mas os textos estão ali para vocês lerem juntos, apontarem as palavras e conversarem sobre as imagens.',
    'Ler junto é um dos melhores presentes que um adulto pode dar a uma criança. A leitura compartilhada amplia o vocabulário e a atenção e, acima de tudo, fortalece o vínculo. Queríamos que cada desafio fosse um pequeno convite para uma conversa.',
    'As perguntas falam do mundo que a criança já conhece: a casa, a rua, a escola, a comida, os sentimentos. Assim, o que acontece no jogo pode continuar na mesa do jantar ou no caminho para a escola.',
    'Aqui não existe caminho errado. Uma pergunta que não foi respondida corretamente simplesmente volta, e nenhum relógio corre contra a criança. Errar faz parte de aprender, e queremos que o jogo seja um lugar seguro.',
    'O Mirvo, nosso mascote, é um companheiro que também está descobrindo o mundo. Ao ajudar o Mirvo, a criança passa a ser quem sabe, explica e ensina, e as crianças adoram esse papel.',
    'Também pensamos no seu papel: as configurações, o limite diário de tempo e a escolha das áreas de aprendizagem ficam protegidos por um bloqueio para adultos, para que você decida como, quando e o que a criança joga.',
    'Obrigado por convidar o Trovimar para a sua família. Esperamos que ele traga muitos momentos de risadas, curiosidade e leitura compartilhada.',
  ),
  about: paragraphs(
    'O Trovimar é uma viagem por sete ambientes, cada um deles uma ilha no mapa do mundo. A viagem começa em casa, e novos ambientes podem ser baixados no mapa assim que estiverem disponíveis.',
    'Dentro de cada ambiente, as perguntas são desbloqueadas uma a uma: ao responder uma pergunta, a próxima é liberada, e assim a criança sempre sabe para onde ir.',
    'Uma pergunta que não foi respondida corretamente nunca se perde. Ela volta até que a criança acerte, no seu próprio ritmo.',
    'A cada cinco respostas certas seguidas em um ambiente, a criança ganha um novo item para a mochila do Mirvo: chapéus, camisetas, calças, sapatos e acessórios para vesti-lo como quiser.',
    'A cada ambiente concluído, a criança ganha uma roupa completa, um prêmio por ter percorrido aquele lugar de ponta a ponta.',
    'Há dois jeitos de responder. Nas perguntas de múltipla escolha, a criança toca na imagem certa entre várias. Nas perguntas de arrastar, ela arrasta as imagens com o dedo até o lugar certo.',
    'Algumas imagens são Twemoji, de Twitter, Inc. e outros colaboradores, licenciadas sob CC-BY 4.0.',
  ),
  tutorial: {
    0: 'Olá, que alegria ter você aqui!',
    1: 'Há muito, muito tempo, o Mirvo caiu num sono profundo.',
    2: 'Agora o Mirvo acordou, e o mundo está todo diferente!',
    3: 'O Mirvo precisa da sua ajuda para entender o mundo de hoje.',
    4: 'Juntos, vocês vão visitar muitos lugares e resolver desafios divertidos.',
    5: 'Cada resposta certa vale um item para a mochila do Mirvo.',
    6: 'Com esses itens, você pode vestir o Mirvo do jeito que quiser!',
    7: 'Vamos começar?',
    8: 'Dê um nome\npara o seu Mirvo',
    9: 'Agora a aventura começa, vamos lá!',
    10: 'Até logo e boas aventuras!',
  },
};

/**
 * The keys repeat the language codes of the strings table without importing their type, which
 * keeps this module free of imports. A new language therefore has to be added here as well before
 * its long texts can be read.
 */
export const texts: { en_US: LongTexts; pt_BR: LongTexts } = { en_US, pt_BR };
