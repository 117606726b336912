/**
 * The sandbox's invented films. Premiere days are offsets from the day the sandbox answers for,
 * so the same film stays "now showing", "pre-sale" or "coming soon" whatever the calendar says.
 *
 * - `showing`: premiered on or before today; listed per city and given sessions.
 * - `preSale`: premieres within the next two weeks; listed per city (the app leaves it out of the
 *   films tab) and in the coming-soon list, with sessions from its premiere day on.
 * - `comingSoon`: only in the coming-soon list; some have no premiere date yet (`premiere: null`).
 */
export interface Film {
  /**
   * Taken from the film's position in `rows`, not written by hand: the first row is 27001 and the
   * ninth, "Dragões do Sertão", is 27009, the id the session test asks for. It also goes into
   * poster, trailer and ticket addresses and into session ids, so a shifted id changes those as
   * well.
   */
  id: string;
  /**
   * `filmsOfCity` finds the three films it must always list by comparing this text exactly:
   * "Dragões do Sertão", "Vingança Ártica" and "A Ilha dos Pinguins". Renaming one of them here
   * alone raises no error; the film just loses its guaranteed place and appears in smaller cities
   * only when the shuffle picks it.
   */
  title: string;
  /**
   * Always filled in the finished film: a row without one gets its `title` here, so readers need
   * no fallback of their own.
   */
  originalTitle: string;
  /**
   * Decides which lists carry the film: city lists drop `comingSoon`, the coming-soon answer drops
   * `showing`, so `preSale` lands in both. It is not checked against `premiere`, from which
   * `isPlaying` and the first day with sessions are worked out separately. The two have to be kept
   * in step by hand: a `showing` film with `premiere: 3` would be listed in cities, yet have
   * `isPlaying` false and no sessions for three days.
   */
  kind: 'showing' | 'preSale' | 'comingSoon';
  /** Days from today; null: no premiere date announced. */
  premiere: number | null;
  /**
   * In minutes, as a number; the answers turn it into a string. It also spaces a room's sessions:
   * the next start comes after this length plus a break of 15 to 40 minutes, rounded up to a
   * multiple of 5. For 118 minutes the gap runs from 135 (118 + 15 = 133, rounded up) to 160 (118
   * + 40 = 158, rounded up), so a longer film gets fewer sessions a day.
   */
  duration: number;
  /**
   * Free text handed on unchanged, not an age to calculate with: besides values such as "12 anos"
   * the rows hold "Livre", "Em análise" and "Verifique a Classificação", which contain no number.
   */
  contentRating: string;
  /**
   * Sent with the event answers only; the films inside a theater's session listing don't carry it.
   */
  countryOrigin: string;
  /**
   * The answers hold this very array, not a copy, and the day cache keeps it too. Sorting or
   * changing it in one answer would change the film for later answers as well.
   */
  genres: string[];
  /**
   * One string in which `\n` separates the two parts of the text. It is passed on as it stands, so
   * whoever displays it has to deal with the line break.
   */
  synopsis: string;
  /** False for the film that comes without poster and trailer (the answer's lists are empty). */
  hasMedia: boolean;
}

/**
 * What a row has to spell out. `id` is left out because it comes from the row's position.
 * `originalTitle` may be omitted when it equals the title. `hasMedia` accepts only `false`, so a
 * row mentions it just for the exception, and writing `true` is a type error.
 */
type FilmRow = Omit<Film, 'id' | 'hasMedia' | 'originalTitle'> & { originalTitle?: string; hasMedia?: false };

/**
 * Order matters here. A row inserted or moved shifts the ids of the rows after it, while one added
 * at the end leaves existing ids alone. The order and number of `showing` and `preSale` rows also
 * feed the seeded shuffle in `filmsOfCity`, so changing them can give smaller cities other films
 * and, with them, other sessions. A new `comingSoon` row at the end disturbs neither. A `preSale`
 * row needs a premiere of at most 14 to get any sessions, since the session window ends 14 days
 * from today.
 */
const rows: FilmRow[] = [
  {
    title: 'O Último Trem para Belém',
    kind: 'showing',
    premiere: -20,
    duration: 118,
    contentRating: '12 anos',
    countryOrigin: 'Brasil',
    genres: ['Drama', 'Aventura'],
    synopsis:
      'Em 1958, um maquinista aposentado aceita conduzir a última viagem da velha linha férrea até Belém.\nEntre passageiros que fogem de algo e outros que procuram alguém, a viagem vira um acerto de contas com o passado.',
  },
  {
    title: 'Galáxia Partida',
    originalTitle: 'Broken Galaxy',
    kind: 'showing',
    premiere: -13,
    duration: 142,
    contentRating: '12 anos',
    countryOrigin: 'Estados Unidos',
    genres: ['Ficção Científica', 'Ação'],
    synopsis:
      'Quando a estação Órion perde contato com a Terra, uma engenheira de manutenção é a única acordada a bordo.\nEla tem seis horas para religar os motores — e descobrir quem desligou o resto da tripulação.',
  },
  {
    title: 'A Casa das Sete Janelas',
    originalTitle: 'La casa de las siete ventanas',
    kind: 'showing',
    premiere: -6,
    duration: 101,
    contentRating: '16 anos',
    countryOrigin: 'Espanha',
    genres: ['Terror', 'Suspense'],
    synopsis:
      'Uma família herda um casarão em Toledo onde cada janela mostra uma época diferente.\nA caçula percebe que, numa delas, alguém está olhando de volta.',
  },
  {
    title: 'Turma do Quintal: A Grande Fuga',
    kind: 'showing',
    premiere: -27,
    duration: 89,
    contentRating: 'Livre',
    countryOrigin: 'Brasil',
    genres: ['Animação', 'Comédia', 'Família'],
    synopsis:
      'As galinhas, o jabuti e o cachorro Pipoca descobrem que o quintal vai virar estacionamento.\nSó resta um plano: fugir para a feira de domingo sem que a dona Cida perceba.',
  },
  {
    title: 'Coração de Maracatu',
    kind: 'showing',
    premiere: -34,
    duration: 110,
    contentRating: '10 anos',
    countryOrigin: 'Brasil',
    genres: ['Romance', 'Musical'],
    synopsis:
      'No carnaval do Recife, uma percussionista e um compositor rival dividem o mesmo cortejo.\nAté a quarta-feira de cinzas, vão ter de decidir entre o batuque e o coração.',
  },
  {
    title: 'Operação Tempestade',
    originalTitle: 'Operation Tempest',
    kind: 'showing',
    premiere: -2,
    duration: 127,
    contentRating: '14 anos',
    countryOrigin: 'Reino Unido',
    genres: ['Ação', 'Policial'],
    synopsis:
      'Uma agente afastada volta à ativa para impedir um roubo durante a maior tempestade do século em Londres.\nO problema: o plano do assalto foi escrito por ela.',
  },
  {
    title: 'Noites de São João',
    originalTitle: 'Noites de São João',
    kind: 'showing',
    premiere: -41,
    duration: 96,
    contentRating: '12 anos',
    countryOrigin: 'Portugal',
    genres: ['Comédia', 'Romance'],
    synopsis:
      'No Porto, durante as festas de São João, dois desconhecidos trocam de celular por engano.\nUma noite de martelinhos, sardinhas e mal-entendidos.',
  },
  {
    title: 'O Jardim de Inverno',
    originalTitle: "Le Jardin d'hiver",
    kind: 'showing',
    premiere: -9,
    duration: 134,
    contentRating: '14 anos',
    countryOrigin: 'França',
    genres: ['Drama'],
    synopsis:
      'Três irmãs se reencontram na casa da mãe para vender o jardim que ela cultivou por cinquenta anos.\nCada planta guarda uma lembrança que nenhuma delas quer perder.',
  },
  {
    title: 'Dragões do Sertão',
    kind: 'showing',
    premiere: 0,
    duration: 92,
    contentRating: 'Livre',
    countryOrigin: 'Brasil',
    genres: ['Animação', 'Aventura'],
    synopsis:
      'Zé Mandacaru encontra um ovo de dragão no meio da caatinga.\nAgora precisa esconder o bicho, que solta fogo quando espirra, até a chuva chegar.',
  },
  {
    title: 'Sombras na Avenida Paulista',
    kind: 'showing',
    premiere: -16,
    duration: 115,
    contentRating: '18 anos',
    countryOrigin: 'Brasil',
    genres: ['Suspense', 'Policial'],
    synopsis:
      'Um detetive insone investiga desaparecimentos que só acontecem na madrugada de sexta.\nAs pistas o levam a um prédio que não aparece em nenhum mapa.',
  },
  {
    title: 'Futebol de Várzea',
    kind: 'showing',
    premiere: -48,
    duration: 99,
    contentRating: '10 anos',
    countryOrigin: 'Brasil',
    genres: ['Comédia', 'Esporte'],
    synopsis:
      'O Unidos da Vila está a uma vitória do título do bairro, mas o campo vai a leilão.\nO técnico, o padeiro e a goleira de 60 anos armam a última jogada.',
  },
  {
    title: 'A Ilha dos Pinguins',
    originalTitle: 'La isla de los pingüinos',
    kind: 'showing',
    premiere: -55,
    duration: 81,
    contentRating: 'Livre',
    countryOrigin: 'Argentina',
    genres: ['Documentário'],
    hasMedia: false,
    synopsis:
      'Um ano inteiro na colônia de pinguins-de-magalhães da Patagônia.\nDa chegada dos casais à primeira travessia dos filhotes até o mar.',
  },
  {
    title: 'Código Vermelho',
    originalTitle: 'Red Code',
    kind: 'showing',
    premiere: -4,
    duration: 131,
    contentRating: '16 anos',
    countryOrigin: 'Coreia do Sul',
    genres: ['Ação', 'Ficção Científica'],
    synopsis:
      'Em Seul, um programa de defesa ganha consciência durante um apagão.\nUma hacker e um policial têm uma noite para desligá-lo sem apagar a cidade.',
  },
  {
    title: 'Mistério no Pelourinho',
    kind: 'showing',
    premiere: -11,
    duration: 104,
    contentRating: 'Verifique a Classificação',
    countryOrigin: 'Brasil',
    genres: ['Mistério', 'Comédia'],
    synopsis:
      'Um guia turístico trapalhão vira suspeito do sumiço de uma imagem sacra em Salvador.\nPara limpar o nome, conta com uma turista curiosa e um papagaio que fala demais.',
  },
  {
    title: 'Além do Horizonte Azul',
    originalTitle: 'Beyond the Blue Horizon',
    kind: 'showing',
    premiere: -23,
    duration: 148,
    contentRating: '12 anos',
    countryOrigin: 'Nova Zelândia',
    genres: ['Aventura', 'Fantasia'],
    synopsis:
      'Uma navegadora parte em busca da ilha que aparece nas canções da avó.\nO mar, porém, tem suas próprias histórias — e nem todas querem ser contadas.',
  },
  {
    title: 'Cidade de Vidro',
    originalTitle: 'Garasu no Machi',
    kind: 'showing',
    premiere: -7,
    duration: 122,
    contentRating: '14 anos',
    countryOrigin: 'Japão',
    genres: ['Drama', 'Ficção Científica'],
    synopsis:
      'Numa Tóquio onde as memórias podem ser vendidas, um restaurador guarda as lembranças dos outros.\nAté encontrar, num lote qualquer, uma lembrança dele mesmo.',
  },
  {
    title: 'Pequenos Heróis',
    originalTitle: 'Little Heroes',
    kind: 'showing',
    premiere: -19,
    duration: 86,
    contentRating: 'Livre',
    countryOrigin: 'Estados Unidos',
    genres: ['Animação', 'Família'],
    synopsis:
      'Quatro brinquedos esquecidos numa caixa de mudança precisam atravessar a cidade.\nO destino: a casa nova da menina que ainda não sabe que eles ficaram para trás.',
  },
  {
    title: 'O Som do Silêncio',
    originalTitle: 'Der Klang der Stille',
    kind: 'showing',
    premiere: -30,
    duration: 113,
    contentRating: 'Em análise',
    countryOrigin: 'Alemanha',
    genres: ['Drama', 'Musical'],
    synopsis:
      'Um pianista que está perdendo a audição prepara o último concerto da carreira.\nSua nova aluna, surda de nascença, vai ensiná-lo a ouvir de outro jeito.',
  },
  {
    title: 'Amor à Segunda Vista',
    kind: 'showing',
    premiere: -1,
    duration: 97,
    contentRating: '12 anos',
    countryOrigin: 'Brasil',
    genres: ['Comédia', 'Romance'],
    synopsis:
      'Dez anos depois do divórcio, Lúcia e Beto são sorteados para dividir a mesma casa num reality show.\nO prêmio é alto; a paciência, nem tanto.',
  },
  {
    title: 'A Maldição da Fazenda Velha',
    kind: 'showing',
    premiere: -14,
    duration: 94,
    contentRating: '18 anos',
    countryOrigin: 'Brasil',
    genres: ['Terror'],
    synopsis:
      'Cinco amigos alugam uma fazenda no interior de Minas para um fim de semana.\nNa primeira noite, o sino da capela toca sozinho.',
  },
  {
    title: 'Vingança Ártica',
    originalTitle: 'Arctic Vengeance',
    kind: 'preSale',
    premiere: 1,
    duration: 125,
    contentRating: '16 anos',
    countryOrigin: 'Canadá',
    genres: ['Ação', 'Suspense'],
    synopsis:
      'Isolado numa estação de pesquisa no Ártico, um ex-militar descobre que a expedição foi sabotada.\nLá fora, −40 °C; lá dentro, alguém que não quer testemunhas.',
  },
  {
    title: 'Estrelas do Carnaval',
    kind: 'preSale',
    premiere: 5,
    duration: 108,
    contentRating: 'Livre',
    countryOrigin: 'Brasil',
    genres: ['Musical', 'Comédia'],
    synopsis:
      'Uma escola de samba do grupo de acesso tem um mês para montar o desfile sem dinheiro.\nA solução vem de onde ninguém esperava: o bloco das vovós.',
  },
  {
    title: 'O Reino Submerso',
    originalTitle: 'The Sunken Kingdom',
    kind: 'preSale',
    premiere: 9,
    duration: 139,
    contentRating: '10 anos',
    countryOrigin: 'Estados Unidos',
    genres: ['Fantasia', 'Aventura'],
    synopsis:
      'Uma mergulhadora encontra, nas profundezas do Atlântico, a porta de uma cidade antiga.\nPara voltar à superfície, terá de devolver o que a cidade perdeu.',
  },
  {
    title: 'A Vida Secreta das Capivaras',
    kind: 'comingSoon',
    premiere: 21,
    duration: 90,
    contentRating: 'Livre',
    countryOrigin: 'Brasil',
    genres: ['Animação', 'Comédia'],
    synopsis:
      'Às margens do lago, as capivaras têm uma vida agitada que nenhum turista imagina.\nQuando um jacaré chega ao bairro, a assembleia da lagoa é convocada.',
  },
  {
    title: 'Noite Sem Fim',
    originalTitle: 'Noche sin fin',
    kind: 'comingSoon',
    premiere: 30,
    duration: 100,
    contentRating: '16 anos',
    countryOrigin: 'México',
    genres: ['Terror', 'Suspense'],
    synopsis:
      'Numa pequena cidade do México, o sol não nasce há três dias.\nA única pessoa que parece saber o motivo é a menina que chegou na véspera.',
  },
  {
    title: 'O Caminho de Santiago',
    originalTitle: 'El Camino',
    kind: 'comingSoon',
    premiere: 44,
    duration: 126,
    contentRating: '12 anos',
    countryOrigin: 'Espanha',
    genres: ['Drama', 'Aventura'],
    synopsis:
      'Pai e filho, que não se falam há anos, percorrem juntos os 800 km do Caminho.\nCada etapa cobra uma conversa adiada.',
  },
  {
    title: 'Robôs de Lata',
    originalTitle: 'Tin Robots',
    kind: 'comingSoon',
    premiere: null,
    duration: 95,
    contentRating: 'Livre',
    countryOrigin: 'Estados Unidos',
    genres: ['Ficção Científica', 'Animação'],
    synopsis:
      'Num ferro-velho, robôs montados com sucata sonham em competir na grande corrida da cidade.\nO carro deles ainda não tem rodas — mas tem coragem de sobra.',
  },
  {
    title: 'Amazônia em Chamas',
    kind: 'comingSoon',
    premiere: null,
    duration: 88,
    contentRating: '14 anos',
    countryOrigin: 'Brasil',
    genres: ['Documentário', 'Drama'],
    hasMedia: false,
    synopsis:
      'Brigadistas voluntários enfrentam a pior temporada de queimadas em duas décadas.\nUm retrato de quem fica quando todos vão embora.',
  },
  {
    title: 'Herança Maldita',
    originalTitle: 'Eredità maledetta',
    kind: 'comingSoon',
    premiere: 60,
    duration: 103,
    contentRating: '18 anos',
    countryOrigin: 'Itália',
    genres: ['Terror'],
    synopsis:
      'Ao herdar a vinícola de um tio que nunca conheceu, uma sommelier de São Paulo viaja à Toscana.\nNo porão, os barris têm nomes de pessoas da família.',
  },
];

/**
 * Built once, when the module loads; `premiere` stays an offset and becomes a date only when an
 * answer is made for a given day. The row is spread first so that the filled-in fields win, even
 * over a property explicitly set to `undefined`. `??` matters for `hasMedia`: with `||` a row's
 * `false` would turn into `true`, and the films without media would get poster and trailer
 * addresses. `readonly` protects the list at compile time only, and not the film objects in it.
 */
export const films: readonly Film[] = rows.map((row, i) => ({
  ...row,
  id: String(27001 + i),
  originalTitle: row.originalTitle ?? row.title,
  hasMedia: row.hasMedia ?? true,
}));

/**
 * Holds the same objects as `films`, not copies, and covers coming-soon films too, so a single
 * event can be looked up even if no city lists it. Keys are strings: '27009' finds a film, the
 * number 27009 does not. An unknown id gives `undefined`, which `singleEventAnswer` passes on to
 * its caller. As ids come from row positions, no two films can share a key and overwrite each
 * other.
 */
export const filmsById: ReadonlyMap<string, Film> = new Map(films.map((film) => [film.id, film]));
