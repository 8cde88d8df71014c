// The pages the app links to, served by us in both languages: the terms of use, the privacy
// policy and one page per learning area. The app may add "?uid=…" to a learning-area page; the
// query is never logged (the request log keeps the path only) and these pages load nothing from
// anywhere else, so the id stays with us.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from './lib/context';

/**
 * Doubles as the path segment after /pages/ and as the key into an area's slugs and pages.
 */
type Lang = 'pt' | 'en';
/**
 * Plain text, not HTML: title and body are escaped on the way out, so a tag written here would
 * show as text. The order of the body's lines is the order on the page.
 */
type Page = { title: string; body: string[] };

/**
 * Turns the five characters that matter to HTML into decimal references: "a<b" becomes "a&#60;b".
 * It is one pass over the original text, so the ampersands it writes are not escaped again;
 * calling it twice on the same text would show the codes to the reader. Accents and curly quotes
 * pass unchanged and rely on the utf-8 charset that send declares.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// a paragraph starting with "## " is a heading; "- " lines are a list
function render(lines: string[]): string {
  // Finished HTML blocks, in the order of the lines they came from.
  const out: string[] = [];
  // Items of the list still open, kept raw; flush escapes them when it writes them.
  let list: string[] = [];
  // Closes the open list, if there is one. With no items it writes nothing, so it can be called
  // before any block without leaving an empty list behind. For "- a", "- b", "c" it does nothing
  // on the first two lines, as it is not reached there, and writes one list of two items when "c"
  // arrives.
  const flush = () => {
    if (list.length) out.push(`<ul>${list.map((i) => `<li>${escape(i)}</li>`).join('')}</ul>`);
    // A fresh array, or the next list on the page would repeat these items.
    list = [];
  };
  for (const line of lines) {
    // The space is part of the marker: a line that starts with a bare dash stays a paragraph.
    if (line.startsWith('- ')) {
      list.push(line.slice(2));
      // Skips the flush below, which is what gathers neighbouring items into a single list instead
      // of one list each.
      continue;
    }
    // Has to come before the heading or paragraph is pushed, or the list would land after the text
    // that follows it.
    flush();
    // An h2, since send already gives the page's title the h1. A line starting with "### " does
    // not match and comes out as a paragraph, marks included.
    if (line.startsWith('## ')) out.push(`<h2>${escape(line.slice(3))}</h2>`);
    else out.push(`<p>${escape(line)}</p>`);
  }
  // A body whose last line is an item has no later line to close its list; without this call that
  // list would vanish from the page.
  flush();
  return out.join('\n');
}

/**
 * The body uses the line markers that render reads, so a new section is a "## " line followed by
 * its text. Both languages carry the same seven sections in the same order; a change to one needs
 * its twin in the other. The account section quotes the wording of an entry in the app's Settings,
 * so renaming that entry means editing the text too.
 */
function terms(lang: Lang): Page {
  if (lang === 'pt') {
    return {
      title: 'Termos de uso do Trovimar',
      body: [
        'O Trovimar é um jogo educativo para crianças de três a seis anos, feito para ser jogado junto com um adulto. Ao instalar e usar o aplicativo, você, adulto responsável, concorda com estes termos.',
        '## Quem pode usar',
        'O aplicativo é usado por crianças sob a supervisão de um adulto responsável. As funções para adultos (configurações, escolha das áreas de aprendizagem, conta, links para fora do aplicativo) ficam atrás de um bloqueio para adultos.',
        '## O que oferecemos',
        'Oferecemos o jogo, os seus mapas e os conteúdos que podem ser baixados, sem anúncios e sem compras dentro do aplicativo. Podemos mudar, acrescentar ou retirar conteúdos para melhorar o jogo.',
        '## Conta',
        'Criar uma conta é opcional. Se você criar uma, mantenha a sua senha em segredo. Você pode excluir a conta e os seus dados a qualquer momento em Configurações, "Excluir conta e dados".',
        '## Conteúdos e direitos',
        'Os desenhos, sons e textos do jogo são nossos ou licenciados abertamente e creditados no aplicativo. Os desenhos que a criança faz no jogo pertencem à família.',
        '## Responsabilidade',
        'Fazemos o possível para que o jogo funcione bem e seja seguro, mas ele é oferecido como está. Cabe ao adulto decidir quanto tempo a criança joga; o limite diário de tempo nas Configurações ajuda nisso.',
        '## Privacidade',
        'O que guardamos e por quanto tempo está na nossa Política de Privacidade.',
        '## Mudanças',
        'Se estes termos mudarem, a nova versão será publicada nesta página.',
      ],
    };
  }
  // Reached for whatever is not 'pt'. A language added to Lang would compile here and quietly get
  // the English text, while AREAS would fail to compile until its entries were filled in.
  return {
    title: 'Trovimar terms of use',
    body: [
      'Trovimar is an educational game for children of three to six, made to be played together with a grown-up. By installing and using the app you, the responsible adult, agree to these terms.',
      '## Who may use it',
      'The app is used by children under the supervision of a responsible adult. The grown-ups’ functions (settings, the choice of learning areas, the account, links out of the app) sit behind a lock for grown-ups.',
      '## What we offer',
      'We offer the game, its maps and the content that can be downloaded, without advertising and without in-app purchases. We may change, add or withdraw content to improve the game.',
      '## Account',
      'An account is optional. If you make one, keep its password to yourself. You can delete the account and its data at any time in Settings, "Delete account and data".',
      '## Content and rights',
      'The game’s pictures, sounds and texts are ours or openly licensed and credited in the app. The drawings a child makes in the game belong to the family.',
      '## Responsibility',
      'We do our best for the game to work well and be safe, but it is offered as it is. It is up to the grown-up to decide how long the child plays; the daily time limit in the Settings helps with that.',
      '## Privacy',
      'What we keep and for how long is in our Privacy Policy.',
      '## Changes',
      'If these terms change, the new version is published on this page.',
    ],
  };
}

/**
 * The retention period is a parameter so that the page states the configured number instead of a
 * copy typed into the text: with 90, the English line reads "deleted automatically after 90 days".
 * Nothing is deleted here. The rest is fixed wording about what the server stores and removes, so
 * a change in that behaviour needs an edit here, in both languages.
 */
function privacy(lang: Lang, retentionDays: number): Page {
  if (lang === 'pt') {
    return {
      title: 'Política de privacidade do Trovimar',
      body: [
        'O Trovimar é feito para crianças pequenas, por isso guardamos o mínimo possível, só no nosso próprio servidor, e nada disso é vendido ou compartilhado com anunciantes. O aplicativo não tem anúncios, rastreadores nem SDKs de terceiros, e não usa identificadores de publicidade nem do aparelho.',
        '## O que fica no aparelho',
        '- Os perfis das crianças (nome do Mirvo, idade, roupas, progresso, áreas de aprendizagem escolhidas) e as configurações ficam no aparelho. O resumo do progresso que você vê em Configurações é calculado no próprio aparelho e não é enviado.',
        '## O que fica no nosso servidor',
        '- Conta (só se você criar uma): o e-mail, um nome de exibição e a senha guardada de forma protegida (nunca em texto claro). Sem conta, o aplicativo usa uma conta anônima, sem e-mail.',
        '- Eventos de uso do jogo (por exemplo, uma tela aberta, ou um desafio concluído com o nome do Mirvo e um número aleatório do perfil), ligados à conta e a um número aleatório desta instalação, para melhorarmos o jogo. Eles nunca incluem identificadores de publicidade ou do aparelho.',
        '- Os desenhos que a criança termina no jogo, enviados ao nosso servidor e visíveis só para a conta que os enviou.',
        '- O registro de mensagens do aparelho, para entregar avisos do jogo.',
        '## Por quanto tempo',
        `- Eventos de uso: apagados automaticamente após ${retentionDays} dias.`,
        '- Conta, desenhos e registro de mensagens: até você excluir a conta.',
        '## Como excluir tudo',
        'No aplicativo, abra Configurações (atrás do bloqueio para adultos) e toque em "Excluir conta e dados". Isso remove do nosso servidor a conta, os seus acessos, os seus documentos, os desenhos enviados, o registro de mensagens do aparelho e os eventos de uso ligados à conta. Os perfis no aparelho continuam, e o jogo segue funcionando com uma nova conta anônima. Você também pode pedir a exclusão a quem opera o servidor do jogo.',
        '## Páginas fora do aplicativo',
        'Todo link para fora do aplicativo passa antes pelo bloqueio para adultos. As páginas das áreas de aprendizagem são servidas pelo nosso próprio servidor.',
        '## Mudanças',
        'Se esta política mudar, a nova versão será publicada nesta página.',
      ],
    };
  }
  // The same sections as the Portuguese text above. Here runs of "- " lines matter: the four under
  // "What our server keeps" become one list, closed by the heading that follows. The day count
  // stands in a template literal, with backticks; in ordinary quotes the placeholder would be
  // printed as it is.
  return {
    title: 'Trovimar privacy policy',
    body: [
      'Trovimar is made for young children, so we keep as little as we can, on our own server only, and none of it is sold or shared with advertisers. The app carries no advertising, no trackers and no third-party SDKs, and uses no advertising or device identifiers.',
      '## What stays on the device',
      '- The children’s profiles (Mirvo’s name, age, outfit, progress, chosen learning areas) and the settings stay on the device. The progress summary you see in the Settings is worked out on the device and is not sent anywhere.',
      '## What our server keeps',
      '- An account (only if you make one): the e-mail address, a display name and the password, stored protected (never in clear text). Without an account the app uses an anonymous account with no e-mail address.',
      '- Events of how the game is used (for example a screen opened, or a challenge finished with Mirvo’s name and a random number of the profile), linked to the account and to a random number of this installation, so that we can improve the game. They never include advertising or device identifiers.',
      '- The drawings a child finishes in the game, uploaded to our server and visible to the uploading account only.',
      '- The device’s message registration, to deliver the game’s notices.',
      '## For how long',
      `- Usage events: deleted automatically after ${retentionDays} days.`,
      '- Account, drawings and message registration: until you delete the account.',
      '## How to delete everything',
      'In the app, open the Settings (behind the grown-ups’ lock) and tap "Delete account and data". This removes from our server the account, its sign-ins, its documents, the uploaded drawings, the device’s message registration and the usage events linked to the account. The profiles on the device stay, and the game goes on with a new anonymous account. You can also ask whoever runs the game’s server to delete it.',
      '## Pages outside the app',
      'Every link out of the app passes the grown-ups’ lock first. The learning-area pages are served by our own server.',
      '## Changes',
      'If this policy changes, the new version is published on this page.',
    ],
  };
}

/**
 * Record over Lang makes both languages compulsory, so an area lacking one does not compile. A
 * slug is just the last segment of the address and goes into the route as written, without
 * encoding: keep to lower-case letters and hyphens, as ":" and "*" have a meaning of their own in
 * Fastify's paths.
 */
type Area = { slug: Record<Lang, string>; page: Record<Lang, Page> };

// the slugs are the app's default addresses of the learning-area pages
export const AREAS: Area[] = [
  {
    slug: { pt: 'raciocinio-logico', en: 'logical-reasoning' },
    page: {
      pt: {
        title: 'Raciocínio lógico',
        body: [
          'Contar, comparar tamanhos, achar o que é diferente, completar uma sequência: são os primeiros passos da lógica e da matemática.',
          'No Trovimar, a criança separa, ordena e conta coisas do dia a dia. Errar faz parte: a pergunta volta até ela acertar, no seu ritmo.',
          'Para continuar em casa: contem juntos os degraus da escada, separem as meias por cor, perguntem "o que vem depois?" numa sequência de palmas.',
        ],
      },
      en: {
        title: 'Logical reasoning',
        body: [
          'Counting, comparing sizes, spotting what is different, finishing a sequence: these are the first steps of logic and mathematics.',
          'In Trovimar the child sorts, orders and counts everyday things. Mistakes are part of it: the question comes back until it is answered right, at the child’s own pace.',
          'To carry on at home: count the stairs together, sort the socks by colour, clap a pattern and ask "what comes next?".',
        ],
      },
    },
  },
  {
    slug: { pt: 'criatividade', en: 'creativity' },
    page: {
      pt: {
        title: 'Criatividade',
        body: [
          'Imaginar, inventar e se expressar do seu jeito. A criatividade cresce quando a criança pode escolher e experimentar sem medo de errar.',
          'No Trovimar, a criança veste o Mirvo como quiser, desenha e inventa histórias a partir das imagens.',
          'Para continuar em casa: peçam que ela conte o que o Mirvo faria depois, desenhem juntos, brinquem de faz de conta com objetos da casa.',
        ],
      },
      en: {
        title: 'Creativity',
        body: [
          'Imagining, inventing and expressing oneself in one’s own way. Creativity grows when a child may choose and try things without fear of getting them wrong.',
          'In Trovimar the child dresses Mirvo up as they like, draws, and makes up stories from the pictures.',
          'To carry on at home: ask what Mirvo would do next, draw together, play pretend with things from around the house.',
        ],
      },
    },
  },
  {
    slug: { pt: 'alfabetizacao', en: 'literacy' },
    page: {
      pt: {
        title: 'Alfabetização',
        body: [
          'Letras, números e palavras começam a fazer sentido muito antes de a criança ler sozinha, sobretudo quando um adulto lê junto.',
          'No Trovimar, toda pergunta é falada em voz alta e escrita na tela, para vocês lerem juntos e apontarem as palavras.',
          'Para continuar em casa: leiam uma história por dia, procurem a primeira letra do nome dela em placas e embalagens, brinquem de rimas.',
        ],
      },
      en: {
        title: 'Literacy',
        body: [
          'Letters, numbers and words begin to make sense long before a child reads alone, above all when a grown-up reads along.',
          'In Trovimar every question is spoken aloud and written on the screen, for the two of you to read together and point at the words.',
          'To carry on at home: read a story every day, look for the first letter of the child’s name on signs and packets, play rhyming games.',
        ],
      },
    },
  },
  {
    slug: { pt: 'empatia', en: 'empathy' },
    page: {
      pt: {
        title: 'Empatia',
        body: [
          'Perceber o que o outro sente, respeitar, dividir e conversar. A empatia se aprende vendo e vivendo.',
          'No Trovimar, a criança reconhece sentimentos nas expressões e escolhe como ajudar um amigo.',
          'Para continuar em casa: deem nome aos sentimentos ("você está frustrado?"), perguntem como um personagem se sente, elogiem quando ela ajuda alguém.',
        ],
      },
      en: {
        title: 'Empathy',
        body: [
          'Noticing what others feel, respecting, sharing and talking. Empathy is learned by seeing it and living it.',
          'In Trovimar the child recognises feelings in faces and chooses how to help a friend.',
          'To carry on at home: name feelings ("are you frustrated?"), ask how a character in a story feels, praise the child for helping someone.',
        ],
      },
    },
  },
  {
    slug: { pt: 'habitos-saudaveis', en: 'healthy-habits' },
    page: {
      pt: {
        title: 'Hábitos saudáveis',
        body: [
          'Comer bem, cuidar da higiene, descansar, arrumar as coisas e conviver com respeito: hábitos que se formam cedo.',
          'No Trovimar, a criança escolhe alimentos, lembra de escovar os dentes e ajuda a arrumar a casa e a cidade.',
          'Para continuar em casa: cozinhem algo simples juntos, façam da arrumação uma brincadeira, combinem uma rotina para dormir.',
        ],
      },
      en: {
        title: 'Healthy habits',
        body: [
          'Eating well, keeping clean, resting, tidying up and living together with respect: habits that form early.',
          'In Trovimar the child picks foods, remembers to brush their teeth and helps tidy the house and the town.',
          'To carry on at home: cook something simple together, make tidying up a game, agree on a bedtime routine.',
        ],
      },
    },
  },
];

/**
 * Goes into the style element unescaped, so it must stay a constant and never take in outside
 * text. The page's policy allows inline styles but no loading: a web font or background image
 * added here would be blocked by the browser.
 */
const STYLE =
  'body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1.2em;line-height:1.5;' +
  'color:#2B2350;background:#FFF8E7}h1{color:#9B5DE5}h2{margin-top:1.6em}';

/**
 * One shell for all these pages. The policy starts from 'none', which shuts out scripts, images
 * and requests, then lets the inline style through; frame-ancestors is named apart because
 * default-src does not cover it. Title and body are escaped, the title twice since it appears in
 * two places. Caches may keep a page for 3600 seconds, so an edited text can take up to an hour to
 * reach a reader who has the old one.
 */
function send(reply: FastifyReply, lang: Lang, page: Page) {
  return (
    reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      // an account id in this page's address must not travel on to any other site
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .header('cache-control', 'public, max-age=3600')
      .send(
        `<!doctype html><html lang="${lang === 'pt' ? 'pt-BR' : 'en'}"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escape(page.title)}</title><style>${STYLE}</style></head><body>` +
          `<h1>${escape(page.title)}</h1>\n${render(page.body)}</body></html>`,
      )
  );
}

/**
 * Call it before the server starts listening, as Fastify refuses new routes after that. It also
 * refuses a repeated address, so two areas sharing a slug in the same language stop the start
 * instead of hiding one another.
 */
export function registerPages(app: FastifyInstance, ctx: Ctx) {
  // Read once and held by the two privacy entries; a different period shows after a restart.
  const days = ctx.settings.analyticsRetentionDays;
  // Each entry is an address, its language and a function that gives the page when asked. Four are
  // written out and every area adds two, so five areas make fourteen routes. The slug follows the
  // language: creativity is at /pages/pt/areas/criatividade and /pages/en/areas/creativity, and
  // mixing the two gives no page. The cast keeps the three-part tuple, which the nested map would
  // otherwise widen to a plain array.
  const routes: [string, Lang, () => Page][] = [
    ['/pages/pt/termos-de-uso', 'pt', () => terms('pt')],
    ['/pages/en/terms-of-use', 'en', () => terms('en')],
    ['/pages/pt/politica-de-privacidade', 'pt', () => privacy('pt', days)],
    ['/pages/en/privacy-policy', 'en', () => privacy('en', days)],
    ...AREAS.flatMap((area) =>
      (['pt', 'en'] as const).map(
        (lang) =>
          [`/pages/${lang}/areas/${area.slug[lang]}`, lang, () => area.page[lang]] as [
            string,
            Lang,
            () => Page,
          ],
      ),
    ),
  ];
  // The addresses are fixed strings without parameters, and a query takes no part in matching, so
  // an address with "?uid=…" reaches the same handler.
  for (const [url, lang, page] of routes) {
    // The request is left unread: nothing from the query can end up in the HTML, and the answer is
    // the same for everyone. Returning the reply tells Fastify that this async handler has
    // answered through it.
    app.get(url, async (_request, reply) => send(reply, lang, page()));
  }
}
