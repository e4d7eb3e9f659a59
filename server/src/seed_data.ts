/** Seed texts for the demo club, in English and Arabic. All names and stories are invented. */

export interface Bilingual {
  /**
   * Both languages are required by the type, so leaving out a translation in seed text declared
   * with this type is a compile error rather than a gap found at run time. Nothing here falls back
   * from one language to the other.
   */
  en: string;
  /**
   * Arabic is stored in reading order as ordinary string content, with Western digits such as 17
   * or 9:00 inside it. Laying it out right to left is left to whatever displays it.
   */
  ar: string;
}

/**
 * Pairs a club with its own ground, so an away fixture can take its place name from the same entry
 * as the opponent. Unlike the entries of TEAMS and COMPETITIONS, an opponent carries no id.
 */
export interface Opponent {
  /**
   * The senior club name without an age group. A youth side's name can be formed by adding
   * U17_SUFFIX, which is why the list needs no second entry per club.
   */
  name: Bilingual;
  /**
   * The opponent's ground, not the place of every match against it: matches at Orvane's own
   * grounds have HOME_VENUE and ACADEMY_VENUE.
   */
  venue: Bilingual;
}

/**
 * The same ground is also written out by hand in several STORIES and in CLUB_ABOUT, in both
 * languages. Changing the name here does not reach those texts, so they have to be edited
 * together.
 */
export const HOME_VENUE: Bilingual = { en: 'Orvane Park', ar: 'ملعب أورفان بارك' };
/**
 * Kept apart from HOME_VENUE because the academy has its own pitch. The stories call it just "the
 * academy pitch", so this full name is not repeated in their text.
 */
export const ACADEMY_VENUE: Bilingual = { en: 'Orvane Academy Pitch', ar: 'ملعب أكاديمية أورفان' };

/**
 * The ids are fixed here, so other seed rows can refer to a team by number without looking it up
 * first. `as const` narrows them to the literals 1 and 2 and makes the properties readonly for the
 * compiler; it does not freeze the object at run time. The U17 name is written out in full, yet it
 * equals the first team's name plus U17_SUFFIX in both languages, so a rename has to touch both
 * entries.
 */
export const TEAMS = {
  first: { id: 1, name: { en: 'Orvane SC', ar: 'نادي أورفان' } },
  u17: { id: 2, name: { en: 'Orvane SC U17', ar: 'نادي أورفان تحت 17' } },
} as const;

/**
 * These ids are numbered separately from those in TEAMS: 1 is the league here and the first team
 * there, so an id means nothing without knowing which table it came from. The English names have
 * no leading article because the report templates supply it: "in the {comp}" becomes "in the Crown
 * Cup".
 */
export const COMPETITIONS = {
  league: { id: 1, name: { en: 'Coastal Premier League', ar: 'الدوري الساحلي الممتاز' } },
  cup: { id: 2, name: { en: 'Crown Cup', ar: 'كأس التاج' } },
  academy: { id: 3, name: { en: 'Academy U17 League', ar: 'دوري الأكاديميات تحت 17' } },
} as const;

/**
 * Eleven clubs, identified by nothing but their position and name. Code that picks an opponent by
 * index gets a different club if entries are reordered or inserted in the middle, so adding at the
 * end disturbs least. Port Elden FC and Larkspur City are also named in STORIES, where the text
 * must be changed by hand if they are renamed here.
 */
export const OPPONENTS: Opponent[] = [
  { name: { en: 'Kestrel Athletic', ar: 'كيستريل أتلتيك' }, venue: { en: 'Kestrel Park', ar: 'ملعب كيستريل بارك' } },
  { name: { en: 'Saltmere United', ar: 'سولتمير يونايتد' }, venue: { en: 'The Quayside', ar: 'ملعب الرصيف' } },
  { name: { en: 'Brackwater Albion', ar: 'براكووتر ألبيون' }, venue: { en: 'Albion Meadow', ar: 'ملعب مرج ألبيون' } },
  { name: { en: 'Highfell Rangers', ar: 'هايفيل رينجرز' }, venue: { en: 'Highfell Stadium', ar: 'ملعب هايفيل' } },
  { name: { en: 'Cindervale SC', ar: 'نادي سندرفيل' }, venue: { en: 'Cindervale Arena', ar: 'ساحة سندرفيل' } },
  { name: { en: 'Port Elden FC', ar: 'نادي بورت إلدن' }, venue: { en: 'Harbour Road', ar: 'ملعب طريق الميناء' } },
  { name: { en: 'Ashgrove Wanderers', ar: 'آشغروف واندررز' }, venue: { en: 'Ashgrove Lane', ar: 'ملعب آشغروف لين' } },
  { name: { en: 'Tidewick Town', ar: 'تايدويك تاون' }, venue: { en: 'Tidewick Common', ar: 'ملعب تايدويك كومون' } },
  { name: { en: 'Larkspur City', ar: 'لاركسبير سيتي' }, venue: { en: 'Larkspur Bowl', ar: 'ملعب لاركسبير' } },
  { name: { en: 'Emberton FC', ar: 'نادي إمبرتون' }, venue: { en: 'Emberton Road', ar: 'ملعب طريق إمبرتون' } },
  { name: { en: 'Quarry Hill Rovers', ar: 'كواري هيل روفرز' }, venue: { en: 'The Quarry', ar: 'ملعب المحجر' } },
];

/**
 * Meant to be appended directly to a club name, so the leading space is part of the value:
 * "Larkspur City" + " U17" gives "Larkspur City U17", the spelling used in the quarter-final
 * story. Trimming it would join the words. The Arabic suffix is also added at the end of the
 * string, although it then appears to the left on screen.
 */
export const U17_SUFFIX: Bilingual = { en: ' U17', ar: ' تحت 17' };

/**
 * A finished article whose text is used as it stands, without the placeholders that ReportTemplate
 * strings hold. It has no id and no publication date, so the order in STORIES is the one sequence
 * the data itself gives; dates have to come from the code that stores it.
 */
export interface Story {
  /**
   * Complete in itself and free of placeholders. Titles differ from story to story, whereas images
   * repeat, so a title is the better way to tell two stories apart.
   */
  title: Bilingual;
  /**
   * A separately written summary, not a cut from the start of the body. Changing a fact in the
   * body, such as a date or a number of seats, means checking this text too.
   */
  excerpt: Bilingual;
  /**
   * One paragraph of plain text with no markup or line breaks. Quotation marks occur inside it, as
   * in the signing story, so it needs the usual escaping when placed in HTML or JSON.
   */
  body: Bilingual;
  /**
   * A path starting at the site root, not a full URL. Stories share pictures: the academy image
   * serves three of them, so replacing that file changes all three, and a path cannot serve as a
   * unique key. The property is required, so a story without a picture must say null explicitly;
   * three do, which means a reader of this data has to cope with a missing image.
   */
  image: string | null;
  /**
   * Set to true on the first three stories and left out on the rest, so the value there is
   * undefined and not false. A truthiness test works, but a comparison with false matches none of
   * them, and a store that needs a real boolean has to convert it first.
   */
  featured?: boolean;
}

/** Club stories that are not match reports: academy, signings, community, the ground. */
export const STORIES: Story[] = [
  {
    featured: true,
    image: '/media/news/signing.svg',
    title: {
      en: 'Orvane SC sign winger Idris Malouf on a three-year deal',
      ar: 'نادي أورفان يتعاقد مع الجناح إدريس معلوف لثلاثة مواسم',
    },
    excerpt: {
      en: 'The 23-year-old arrives from Port Elden FC and goes straight into the squad for the weekend.',
      ar: 'ينضم اللاعب البالغ 23 عامًا قادمًا من نادي بورت إلدن ويدخل مباشرة قائمة مباراة نهاية الأسبوع.',
    },
    body: {
      en: 'Idris Malouf has signed a three-year contract with Orvane SC. The winger scored eleven goals last season and is known for his pace on the left flank. "I watched this team press high and play forward, and I wanted to be part of it," he said after signing. Malouf will wear the number 17 shirt.',
      ar: 'وقّع إدريس معلوف عقدًا لمدة ثلاثة مواسم مع نادي أورفان. سجّل الجناح أحد عشر هدفًا في الموسم الماضي ويُعرف بسرعته على الجهة اليسرى. وقال بعد التوقيع: "شاهدت هذا الفريق يضغط عاليًا ويلعب إلى الأمام، وأردت أن أكون جزءًا منه". وسيرتدي معلوف القميص رقم 17.',
    },
  },
  {
    featured: true,
    image: '/media/news/academy.svg',
    title: {
      en: 'Academy open day: trials for the under-12 and under-14 groups',
      ar: 'يوم مفتوح في الأكاديمية: اختبارات لفئتي تحت 12 وتحت 14 عامًا',
    },
    excerpt: {
      en: 'Young players can join a free session with our academy coaches on Saturday morning.',
      ar: 'يمكن للاعبين الصغار المشاركة في حصة مجانية مع مدربي الأكاديمية صباح السبت.',
    },
    body: {
      en: 'The Orvane SC academy opens its doors to new players born between 2012 and 2015. Sessions run from 9:00 on the academy pitch, and parents are welcome to stay and watch. Members collect an academy registration discount for every home match they attend, so bring your match-day pass.',
      ar: 'تفتح أكاديمية نادي أورفان أبوابها للاعبين الجدد من مواليد 2012 إلى 2015. تبدأ الحصص في الساعة 9:00 على ملعب الأكاديمية، ويمكن لأولياء الأمور البقاء والمشاهدة. يحصل الأعضاء على خصم في رسوم التسجيل بالأكاديمية عن كل مباراة يحضرونها، فلا تنسوا بطاقة يوم المباراة.',
    },
  },
  {
    featured: true,
    image: '/media/news/stadium.svg',
    title: { en: 'New family stand opens at Orvane Park', ar: 'افتتاح مدرج العائلات الجديد في ملعب أورفان بارك' },
    excerpt: {
      en: 'Nine hundred new seats, a quiet zone and shaded rows for the summer fixtures.',
      ar: 'تسعمئة مقعد جديد ومنطقة هادئة وصفوف مظللة لمباريات الصيف.',
    },
    body: {
      en: 'The east side of Orvane Park now holds the new family stand. It adds nine hundred seats, a sensory-friendly quiet zone and a shaded section for the hottest afternoons. Season members can move their seat through the ticket office before the next home match.',
      ar: 'أصبح الجانب الشرقي من ملعب أورفان بارك يضم مدرج العائلات الجديد. يضيف المدرج تسعمئة مقعد ومنطقة هادئة مناسبة لذوي الحساسية الحسية وقسمًا مظللًا لأشد الأيام حرارة. يمكن لأعضاء الموسم نقل مقاعدهم عبر مكتب التذاكر قبل المباراة المقبلة على أرضنا.',
    },
  },
  {
    image: '/media/news/community.svg',
    title: { en: 'Players visit the coastal children’s hospital', ar: 'لاعبو الفريق يزورون مستشفى الأطفال الساحلي' },
    excerpt: {
      en: 'The first team spent the afternoon with young patients and their families.',
      ar: 'قضى الفريق الأول فترة بعد الظهر مع المرضى الصغار وعائلاتهم.',
    },
    body: {
      en: 'Captain Hassan Amiri led a group of eight players to the coastal children’s hospital, bringing signed shirts and a lot of patience for penalty shoot-outs in the corridor. The visit is part of the club’s year-round community programme.',
      ar: 'قاد القائد حسن أميري مجموعة من ثمانية لاعبين إلى مستشفى الأطفال الساحلي، حاملين قمصانًا موقّعة والكثير من الصبر لركلات الترجيح في الممر. وتأتي الزيارة ضمن برنامج النادي المجتمعي على مدار العام.',
    },
  },
  {
    image: '/media/news/training.svg',
    title: { en: 'Pre-season camp: what we learned in the hills', ar: 'معسكر الإعداد: ما تعلمناه في المرتفعات' },
    excerpt: {
      en: 'Two weeks of double sessions, a new pressing shape and a few surprises.',
      ar: 'أسبوعان من الحصص المزدوجة وأسلوب ضغط جديد وبعض المفاجآت.',
    },
    body: {
      en: 'The squad returned from altitude training with a new pressing shape and three academy graduates who impressed the coaching staff. Head coach Selim Varga praised the group’s fitness numbers and said the camp set the tone for the season.',
      ar: 'عاد الفريق من معسكر المرتفعات بأسلوب ضغط جديد وثلاثة لاعبين من خريجي الأكاديمية نالوا إعجاب الجهاز الفني. وأشاد المدرب سليم فارغا بأرقام اللياقة لدى المجموعة وقال إن المعسكر حدد إيقاع الموسم.',
    },
  },
  {
    image: null,
    title: {
      en: 'Ticket office opening hours for the festive period',
      ar: 'مواعيد عمل مكتب التذاكر خلال فترة الأعياد',
    },
    excerpt: {
      en: 'Reduced hours apply for two weeks; online sales continue as normal.',
      ar: 'تطبق ساعات عمل مخفضة لمدة أسبوعين، وتستمر المبيعات الإلكترونية كالمعتاد.',
    },
    body: {
      en: 'The ticket office at Orvane Park will open from 10:00 to 14:00 on weekdays over the holidays and from three hours before kick-off on match days. Members can still manage their passes in the app at any time.',
      ar: 'سيفتح مكتب التذاكر في ملعب أورفان بارك من الساعة 10:00 حتى 14:00 في أيام الأسبوع خلال العطلة، ومن ثلاث ساعات قبل انطلاق المباريات في أيام المباريات. ويمكن للأعضاء إدارة بطاقاتهم عبر التطبيق في أي وقت.',
    },
  },
  {
    image: '/media/news/academy.svg',
    title: {
      en: 'Under-17s reach the academy league semi-final',
      ar: 'فريق تحت 17 عامًا يبلغ نصف نهائي دوري الأكاديميات',
    },
    excerpt: {
      en: 'A late header from Yara Qasim settled a tense quarter-final.',
      ar: 'رأسية متأخرة من يارا قاسم حسمت ربع نهائي متوتر.',
    },
    body: {
      en: 'Orvane SC U17 beat Larkspur City U17 2-1 to reach the last four of the Academy U17 League. Yara Qasim rose highest from a corner two minutes from time. The semi-final will be played on the academy pitch, and entry is free for members.',
      ar: 'فاز فريق نادي أورفان تحت 17 عامًا على لاركسبير سيتي تحت 17 بنتيجة 2-1 ليبلغ الدور نصف النهائي من دوري الأكاديميات. ارتقت يارا قاسم أعلى الجميع من ركلة ركنية قبل دقيقتين من النهاية. وستقام مباراة نصف النهائي على ملعب الأكاديمية، والدخول مجاني للأعضاء.',
    },
  },
  {
    image: '/media/news/signing.svg',
    title: { en: 'Goalkeeper Tomas Reyne extends his contract', ar: 'الحارس توماس رين يمدد عقده' },
    excerpt: {
      en: 'The club’s longest-serving player commits until 2028.',
      ar: 'أقدم لاعبي النادي يلتزم حتى عام 2028.',
    },
    body: {
      en: 'Tomas Reyne, who joined the academy at the age of eleven, has signed a new deal that keeps him at Orvane SC until 2028. He has kept 64 clean sheets for the first team.',
      ar: 'وقّع توماس رين، الذي انضم إلى الأكاديمية في الحادية عشرة من عمره، عقدًا جديدًا يبقيه في نادي أورفان حتى عام 2028. وقد حافظ على نظافة شباكه في 64 مباراة مع الفريق الأول.',
    },
  },
  {
    image: '/media/news/community.svg',
    title: {
      en: 'Beach clean-up with supporters and the women’s team',
      ar: 'حملة تنظيف الشاطئ مع الجماهير وفريق السيدات',
    },
    excerpt: {
      en: 'More than three hundred volunteers cleared the north beach on Sunday.',
      ar: 'أكثر من ثلاثمئة متطوع نظفوا الشاطئ الشمالي يوم الأحد.',
    },
    body: {
      en: 'Supporters, staff and the women’s team collected over a tonne of litter from the north beach. The club thanks every volunteer and the local council for the equipment. The next clean-up is planned for the spring.',
      ar: 'جمع المشجعون والموظفون وفريق السيدات أكثر من طن من النفايات من الشاطئ الشمالي. ويشكر النادي كل المتطوعين والمجلس المحلي على توفير المعدات. ومن المقرر تنظيم الحملة المقبلة في الربيع.',
    },
  },
  {
    image: '/media/news/trophy.svg',
    title: { en: 'Player of the month: Hassan Amiri', ar: 'لاعب الشهر: حسن أميري' },
    excerpt: {
      en: 'Members voted the captain their player of the month for the second time this season.',
      ar: 'صوّت الأعضاء للقائد لاعبًا للشهر للمرة الثانية هذا الموسم.',
    },
    body: {
      en: 'Hassan Amiri took 46 percent of the members’ vote after three goals and two assists in four matches. He receives the award before the next home match at Orvane Park.',
      ar: 'حصل حسن أميري على 46 بالمئة من أصوات الأعضاء بعد تسجيله ثلاثة أهداف وصناعته هدفين في أربع مباريات. وسيتسلم الجائزة قبل المباراة المقبلة على ملعب أورفان بارك.',
    },
  },
  {
    image: null,
    title: {
      en: 'Match-day travel: extra buses to Orvane Park',
      ar: 'التنقل يوم المباراة: حافلات إضافية إلى ملعب أورفان بارك',
    },
    excerpt: {
      en: 'Two new routes run from the old town and the marina on match days.',
      ar: 'خطان جديدان من البلدة القديمة والمرسى في أيام المباريات.',
    },
    body: {
      en: 'Working with the city transport office, the club adds two bus routes on home match days. Buses leave every fifteen minutes from two hours before kick-off and return until an hour after the final whistle.',
      ar: 'بالتعاون مع مكتب النقل في المدينة، يضيف النادي خطي حافلات في أيام المباريات على أرضه. تنطلق الحافلات كل خمس عشرة دقيقة بدءًا من ساعتين قبل انطلاق المباراة وتعود حتى ساعة بعد صافرة النهاية.',
    },
  },
  {
    image: '/media/news/training.svg',
    title: { en: 'Injury update ahead of the cup tie', ar: 'آخر أخبار الإصابات قبل مباراة الكأس' },
    excerpt: {
      en: 'Two players return to full training; one midfielder remains out.',
      ar: 'لاعبان يعودان إلى التدريبات الكاملة، ولاعب وسط ما زال غائبًا.',
    },
    body: {
      en: 'Defender Malik Osei and forward Dario Fenn are back in full training after minor knocks. Midfielder Jonas Ekel will miss the next three weeks with a hamstring strain.',
      ar: 'عاد المدافع مالك أوسي والمهاجم داريو فين إلى التدريبات الكاملة بعد إصابات طفيفة. وسيغيب لاعب الوسط يوناس إيكل ثلاثة أسابيع بسبب شد في العضلة الخلفية.',
    },
  },
  {
    image: '/media/news/academy.svg',
    title: {
      en: 'Academy graduate Noor Haddad makes her senior debut',
      ar: 'خريجة الأكاديمية نور حداد تخوض أول مباراة مع الفريق الأول',
    },
    excerpt: {
      en: 'The 17-year-old came off the bench in the women’s team’s win.',
      ar: 'شاركت اللاعبة البالغة 17 عامًا بديلة في فوز فريق السيدات.',
    },
    body: {
      en: 'Noor Haddad, who joined the academy at nine, played the last twenty minutes of the women’s team’s 3-0 win. She is the fourth academy graduate to debut this season.',
      ar: 'لعبت نور حداد، التي انضمت إلى الأكاديمية في التاسعة، آخر عشرين دقيقة من فوز فريق السيدات بثلاثية نظيفة. وهي رابع خريجة من الأكاديمية تخوض أول مباراة لها هذا الموسم.',
    },
  },
  {
    image: null,
    title: { en: 'Annual members’ meeting: date and agenda', ar: 'الاجتماع السنوي للأعضاء: الموعد وجدول الأعمال' },
    excerpt: {
      en: 'Members can submit questions to the board until the end of the month.',
      ar: 'يمكن للأعضاء إرسال أسئلتهم إلى مجلس الإدارة حتى نهاية الشهر.',
    },
    body: {
      en: 'The annual members’ meeting takes place in the Frond Lounge at Orvane Park. The agenda covers the season budget, the academy expansion and the new family stand. Questions can be sent through the club office.',
      ar: 'يُعقد الاجتماع السنوي للأعضاء في صالة فروند بملعب أورفان بارك. ويتناول جدول الأعمال ميزانية الموسم وتوسعة الأكاديمية ومدرج العائلات الجديد. ويمكن إرسال الأسئلة عبر مكتب النادي.',
    },
  },
];

/**
 * The same three texts as Story, but with placeholders to be replaced before use. In the templates
 * below, {opp} is in each title, {comp} in each excerpt, and {opp}, {score} and {venue} in each
 * body. No string holds the same placeholder twice, so replacing the first occurrence is enough; a
 * new text that repeats one would need a replace-all. Names must be filled in from the same
 * language as the template.
 */
interface ReportTemplate {
  /**
   * Where the score appears here it stands between Orvane SC and the opponent, so Orvane's goals
   * must come first even for an away match. With "2-1" and Kestrel Athletic the first win template
   * gives "Orvane SC 2-1 Kestrel Athletic: a deserved win"; passing home goals first for an away
   * win would make it read as a defeat.
   */
  title: Bilingual;
  /**
   * Names the competition but not the opponent, so it relies on being shown with the title. The
   * English wording already has "the" before {comp}, and a competition name bringing its own
   * article would double it.
   */
  excerpt: Bilingual;
  /**
   * Tells the match in full and is the one field that uses {venue}. The ground is put in after
   * "at", so the bare name from HOME_VENUE or an opponent's venue fits: "at Orvane Park", "at
   * Albion Meadow".
   */
  body: Bilingual;
}

/** Match report wording by outcome; {opp}, {score}, {venue}, {comp} are filled in. */
export const REPORTS: Record<'win' | 'draw' | 'loss', ReportTemplate[]> = {
  win: [
    {
      title: { en: 'Orvane SC {score} {opp}: a deserved win', ar: 'نادي أورفان {score} {opp}: فوز مستحق' },
      excerpt: {
        en: 'A sharp first half set up the points in the {comp}.',
        ar: 'شوط أول قوي مهّد لحصد النقاط في {comp}.',
      },
      body: {
        en: 'Orvane SC beat {opp} {score} at {venue}. The team pressed high from the first whistle and took control of midfield. The coach praised the discipline of the back line and the support of the travelling and home fans alike.',
        ar: 'تغلب نادي أورفان على {opp} بنتيجة {score} على {venue}. ضغط الفريق عاليًا منذ صافرة البداية وسيطر على خط الوسط. وأشاد المدرب بانضباط الخط الخلفي وبمساندة الجماهير.',
      },
    },
    {
      title: { en: 'Late goal sinks {opp}', ar: 'هدف متأخر يطيح بـ{opp}' },
      excerpt: {
        en: 'Patience paid off as Orvane SC won {score} in the {comp}.',
        ar: 'الصبر أثمر فوز نادي أورفان {score} في {comp}.',
      },
      body: {
        en: 'It took until the closing minutes, but Orvane SC found the winner against {opp} at {venue}. The final score was {score}. Substitutes made the difference, and the squad moves on with confidence.',
        ar: 'استغرق الأمر حتى الدقائق الأخيرة، لكن نادي أورفان وجد هدف الفوز أمام {opp} على {venue}. وانتهت المباراة بنتيجة {score}. وصنع البدلاء الفارق، ويواصل الفريق مشواره بثقة.',
      },
    },
  ],
  draw: [
    {
      title: { en: 'Honours even against {opp}', ar: 'تعادل مع {opp}' },
      excerpt: {
        en: 'A point apiece after a hard-fought {comp} match.',
        ar: 'نقطة لكل فريق بعد مباراة صعبة في {comp}.',
      },
      body: {
        en: 'Orvane SC and {opp} drew {score} at {venue}. Both sides had chances in a lively second half, and the goalkeepers kept the score level. The team takes a point and turns its focus to the next fixture.',
        ar: 'تعادل نادي أورفان مع {opp} بنتيجة {score} على {venue}. أتيحت للفريقين فرص في شوط ثان حيوي، وحافظ الحارسان على التعادل. ويكتفي الفريق بنقطة ويركز على المباراة المقبلة.',
      },
    },
  ],
  loss: [
    {
      title: { en: 'Defeat at the hands of {opp}', ar: 'خسارة أمام {opp}' },
      excerpt: {
        en: 'Orvane SC fell {score} in the {comp} despite a strong finish.',
        ar: 'خسر نادي أورفان {score} في {comp} رغم نهاية قوية.',
      },
      body: {
        en: 'Orvane SC lost {score} to {opp} at {venue}. Two early goals were hard to recover from, though the team pushed until the end. The coach asked the squad to learn from it and move on quickly.',
        ar: 'خسر نادي أورفان أمام {opp} بنتيجة {score} على {venue}. كان من الصعب تعويض هدفين مبكرين رغم أن الفريق ضغط حتى النهاية. وطلب المدرب من اللاعبين التعلم من المباراة وتجاوزها سريعًا.',
      },
    },
  ],
};

/**
 * Has no type annotation, but title and body both infer as objects with en and ar strings, so they
 * can be passed wherever a Bilingual is expected. The body repeats facts held elsewhere as plain
 * text: the ground's name from HOME_VENUE, and the registration discount for attending matches
 * that the academy open day story also promises. Edits to either should keep the texts in
 * agreement.
 */
export const CLUB_ABOUT = {
  title: { en: 'About Orvane SC', ar: 'عن نادي أورفان' },
  body: {
    en: 'Orvane SC was founded in 2017 by a group of families from the coastal districts who wanted a club where the academy and the first team grow together. Today the club fields a men’s team, a women’s team and academy groups from under-8 to under-17, and plays its home matches at Orvane Park. Every member who attends a match earns a discount on academy registration, because supporting the club and developing young players are the same mission.',
    ar: 'تأسس نادي أورفان عام 2017 على يد مجموعة من العائلات في الأحياء الساحلية أرادت ناديًا تنمو فيه الأكاديمية والفريق الأول معًا. يضم النادي اليوم فريقًا للرجال وفريقًا للسيدات وفئات أكاديمية من تحت 8 إلى تحت 17 عامًا، ويخوض مبارياته على ملعب أورفان بارك. ويحصل كل عضو يحضر مباراة على خصم في رسوم التسجيل بالأكاديمية، لأن دعم النادي وتطوير اللاعبين الصغار رسالة واحدة.',
  },
};

/**
 * Written without a trailing slash, so a root-relative path such as those under /media can be
 * appended and give a single slash between host and path. The .example ending is reserved for
 * documentation, so the address cannot belong to a real site.
 */
export const WEBSITE_URL = 'https://orvane.example';

/**
 * Pairs of platform key and profile address, in that order. Both halves are plain strings, so a
 * swapped pair still compiles. Being a list of two-element tuples, it can go straight into
 * Object.fromEntries or a Map, and it keeps its order when looped over; a duplicate key would then
 * silently replace the earlier address.
 */
export const SOCIAL_LINKS: [string, string][] = [
  ['instagram', 'https://www.instagram.com/orvanesc'],
  ['x', 'https://x.com/orvanesc'],
  ['youtube', 'https://www.youtube.com/@orvanesc'],
  ['facebook', 'https://www.facebook.com/orvanesc'],
];

/**
 * The logo follows the same convention as a story image: a root-relative path, or an explicit
 * null. The last sponsor has null, so code that shows sponsors needs a way to present one by name
 * alone. There is no rank or id, which leaves the list order as the sole ordering.
 */
export const SPONSORS: { name: Bilingual; logo: string | null }[] = [
  { name: { en: 'Tidal Freight Co.', ar: 'تايدل للشحن' }, logo: '/media/sponsors/tidal-freight.svg' },
  { name: { en: 'Palmcrest Bank', ar: 'بنك بالمكرست' }, logo: '/media/sponsors/palmcrest-bank.svg' },
  { name: { en: 'Sandglass Mobile', ar: 'ساندغلاس موبايل' }, logo: '/media/sponsors/sandglass-mobile.svg' },
  { name: { en: 'Saffron Table Catering', ar: 'سفرة الزعفران للضيافة' }, logo: '/media/sponsors/saffron-table.svg' },
  { name: { en: 'Keel & Rope Outfitters', ar: 'كيل آند روب للتجهيزات' }, logo: null },
];

/**
 * Keyed by the same names as TIERS. Record makes the compiler demand a list for both tiers, but
 * nothing links this union to TIERS, so a new tier has to be added in both places. The lists are
 * not cumulative: the vvip_member list leaves out the half-time refreshments and words its own
 * parking and ticket entries, so showing a VVIP both lists would give two parking benefits. An
 * icon key is unique within a tier but repeats across tiers, and as a plain string it is not
 * checked for spelling.
 */
export const BENEFITS: Record<
  'vip_member' | 'vvip_member',
  { title: Bilingual; description: Bilingual; icon: string }[]
> = {
  vip_member: [
    {
      icon: 'ticket',
      title: { en: 'Priority tickets', ar: 'أولوية التذاكر' },
      description: {
        en: 'Buy cup and away tickets 48 hours before general sale.',
        ar: 'اشترِ تذاكر الكأس والمباريات خارج الأرض قبل البيع العام بـ48 ساعة.',
      },
    },
    {
      icon: 'parking',
      title: { en: 'Match-day parking', ar: 'موقف سيارات يوم المباراة' },
      description: { en: 'A reserved space in the west car park.', ar: 'مكان محجوز في الموقف الغربي.' },
    },
    {
      icon: 'gift',
      title: { en: 'Birthday gift', ar: 'هدية عيد الميلاد' },
      description: {
        en: 'A club gift waiting at the store in your birthday month.',
        ar: 'هدية من النادي بانتظارك في المتجر خلال شهر ميلادك.',
      },
    },
    {
      // An icon key the app has no picture for: drawn with its default icon.
      icon: 'drinks',
      title: { en: 'Half-time refreshments', ar: 'مشروبات الاستراحة' },
      description: {
        en: 'A free drink at the members’ kiosk during every home match.',
        ar: 'مشروب مجاني من كشك الأعضاء في كل مباراة على أرضنا.',
      },
    },
  ],
  vvip_member: [
    {
      icon: 'lounge',
      title: { en: 'Frond Lounge access', ar: 'دخول صالة فروند' },
      description: {
        en: 'Hospitality lounge from two hours before kick-off.',
        ar: 'صالة الضيافة قبل انطلاق المباراة بساعتين.',
      },
    },
    {
      icon: 'food',
      title: { en: 'Match-day dining', ar: 'وجبات يوم المباراة' },
      description: {
        en: 'A three-course menu at every home match.',
        ar: 'قائمة من ثلاثة أطباق في كل مباراة على أرضنا.',
      },
    },
    {
      icon: 'parking',
      title: { en: 'Stadium parking', ar: 'موقف الملعب' },
      description: { en: 'A reserved space beside the main stand.', ar: 'مكان محجوز بجوار المدرج الرئيسي.' },
    },
    {
      icon: 'ticket',
      title: { en: 'Guest tickets', ar: 'تذاكر الضيوف' },
      description: {
        en: 'Two guest seats for every home league match.',
        ar: 'مقعدان للضيوف في كل مباراة دوري على أرضنا.',
      },
    },
    {
      icon: 'star',
      title: { en: 'Meet the squad', ar: 'لقاء اللاعبين' },
      description: {
        en: 'An invitation to the end-of-season evening with the players.',
        ar: 'دعوة إلى أمسية نهاية الموسم مع اللاعبين.',
      },
    },
    {
      icon: 'gift',
      title: { en: 'Welcome pack', ar: 'حقيبة الترحيب' },
      description: { en: '', ar: '' },
    },
  ],
};

/**
 * The keys match those of BENEFITS, while the audience of an offer uses the shorter "vvip". Level
 * gives the tiers a numeric order, 1 below 2, so code can compare ranks without relying on key
 * order or on the display name. `as const` keeps the literal values in the types, so level is 1 or
 * 2 rather than any number.
 */
export const TIERS = {
  vip_member: { name: 'VIP', level: 1, accent_color: '#CFB16F' },
  vvip_member: { name: 'VVIP', level: 2, accent_color: '#E1C88C' },
} as const;

/** Offers; validity is in days relative to seeding (null = open-ended). */
export const OFFERS: {
  /**
   * Not a key of TIERS: "vvip" stands for the vvip_member tier, and comparing the two strings
   * directly never matches, so a mapping is needed. There is no value for VIP alone; an offer is
   * either for everyone or for the upper tier. Two of the offers below use "vvip".
   */
  audience: 'all' | 'vvip';
  /**
   * Names the offer without giving its dates, because the window moves with the day of seeding and
   * a date written here would soon contradict it.
   */
  title: Bilingual;
  /**
   * Holds the terms in words. Relative phrases such as "before the next derby" are used instead of
   * calendar dates for the same reason as in the title, so new texts should avoid fixed dates.
   */
  body: Bilingual;
  /**
   * A signed offset: -10 starts ten days before seeding, 2 starts two days after it. Zero would be
   * the day of seeding itself, so an open start has to be detected by comparing with null, not by
   * truthiness. The summer camp offer is the one entry with no start.
   */
  fromDays: number | null;
  /**
   * Uses the same signed scale as fromDays and must not be smaller when both are set. The pair -10
   * and 30 spans 40 days and is running when seeded, 2 and 16 has yet to begin, and -40 and -1 is
   * already over. Either end can be null independently: the members' lane has a start of -7 and no
   * end. As the offsets are fixed when seeding, these states shift as days pass.
   */
  untilDays: number | null;
}[] = [
  {
    audience: 'all',
    fromDays: -10,
    untilDays: 30,
    title: { en: '20% off the away kit', ar: 'خصم 20% على طقم المباريات خارج الأرض' },
    body: {
      en: 'Show your membership card at the club store or use the code in your email.',
      ar: 'أظهر بطاقة عضويتك في متجر النادي أو استخدم الرمز المرسل إلى بريدك.',
    },
  },
  {
    audience: 'all',
    fromDays: -3,
    untilDays: 60,
    title: { en: 'Family match-day bundle', ar: 'باقة العائلة ليوم المباراة' },
    body: {
      en: 'Two adult and two junior tickets with four meals for the family stand.',
      ar: 'تذكرتان للكبار وتذكرتان للصغار مع أربع وجبات في مدرج العائلات.',
    },
  },
  {
    audience: 'all',
    fromDays: null,
    untilDays: null,
    title: { en: 'Academy summer camp: early booking', ar: 'المعسكر الصيفي للأكاديمية: حجز مبكر' },
    body: {
      en: 'Members book the summer camp a week before everyone else.',
      ar: 'يحجز الأعضاء المعسكر الصيفي قبل الجميع بأسبوع.',
    },
  },
  {
    audience: 'vvip',
    fromDays: -5,
    untilDays: 45,
    title: { en: 'Chef’s table in the Frond Lounge', ar: 'طاولة الطاهي في صالة فروند' },
    body: {
      en: 'A tasting menu for you and a guest before the next derby.',
      ar: 'قائمة تذوق لك ولضيف قبل مباراة الديربي المقبلة.',
    },
  },
  {
    audience: 'vvip',
    fromDays: -1,
    untilDays: 20,
    title: { en: 'Training ground visit', ar: 'زيارة ملعب التدريب' },
    body: {
      en: 'Watch an open session and meet the coaching staff.',
      ar: 'شاهد حصة تدريبية مفتوحة والتقِ الجهاز الفني.',
    },
  },
  {
    audience: 'all',
    fromDays: -7,
    untilDays: null,
    title: { en: 'Members’ lane at the club store', ar: 'مسار الأعضاء في متجر النادي' },
    body: {
      en: 'A checkout of your own on match days, from now on.',
      ar: 'منفذ دفع خاص بك في أيام المباريات، بدءًا من الآن.',
    },
  },
  {
    audience: 'all',
    fromDays: 2,
    untilDays: 16,
    title: { en: 'Scarf week', ar: 'أسبوع الأوشحة' },
    body: { en: '', ar: '' },
  },
  {
    // Ended yesterday; members still see it with its dates.
    audience: 'all',
    fromDays: -40,
    untilDays: -1,
    title: { en: 'Season ticket renewal window', ar: 'فترة تجديد التذاكر الموسمية' },
    body: {
      en: 'Renew your season seat before the general sale.',
      ar: 'جدّد مقعدك الموسمي قبل البيع العام.',
    },
  },
];

/**
 * Older movements of a member's history that add up to nothing, so the seeded total still equals the sum of
 * the history. `match` counts back through the current season's past home matches (0 is the latest);
 * a movement with a match is dated `hours` after its kick-off and names it, one without is dated `days` ago.
 */
export interface EarlierMovement {
  /**
   * Carries its own sign, because the type of movement does not imply one to the compiler: a
   * reversal is written as -250, not as 250 to be subtracted later. Zero is a legal amount and
   * still stands for a recorded movement, so entries must not be dropped for having no points.
   */
  points: number;
  /**
   * The entries use earn, reverse, adjust and expire. Declared as a plain string, so a misspelled
   * value gets past the compiler and has to be caught by whatever stores or reads it.
   */
  type: string;
  /**
   * Null when there is nothing to explain, as for the ordinary scan. Unlike the other seed texts
   * this is a single English string, not a Bilingual, so there is no Arabic wording to choose.
   */
  reason: string | null;
  /**
   * Records where the movement came from: scan, staff, system or promo in the entries below. The
   * type also accepts null, though each of these entries names a source.
   */
  source: string | null;
  /**
   * An index, so the season needs more past home matches than the largest value used: 5 means the
   * sixth latest, which exists once at least six have been played. Since 0 is a real match, test
   * for undefined rather than truthiness, or the latest match would be treated as no match at all.
   */
  match?: number;
  /**
   * Signed and may be fractional: -0.5 is half an hour before kick-off, when a scan at the gate is
   * plausible, and 50 is two days and two hours after it. It belongs with match, but the type does
   * not enforce that, so an entry with one and not the other still compiles.
   */
  hours?: number;
  /**
   * Counts backwards as a positive number, the opposite of fromDays and untilDays in OFFERS, where
   * the past is negative. A value of 190 is therefore 190 days ago, and -190 would land in the
   * future. Used by the entries that have no match.
   */
  days?: number;
}

/**
 * The points run 0 - 250 + 250 - 250 + 250 = 0, so a new non-zero entry needs a counterpart.
 * Within each pair the deduction is listed first but happens later: the correction at 20 hours is
 * reversed at 50, and the gift from 190 days ago expires 110 days ago, 80 days after it was given.
 * Because each credit is dated before its deduction, a running balance of these entries taken in
 * date order never drops below zero; taken in array order it would start at -250.
 */
export const EARLIER_MOVEMENTS: EarlierMovement[] = [
  // Scanned at a match while the rate was suspended: recorded, nothing added.
  { points: 0, type: 'earn', reason: null, source: 'scan', match: 3, hours: -0.5 },
  { points: -250, type: 'reverse', reason: 'Duplicate credit', source: 'staff', match: 5, hours: 50 },
  { points: 250, type: 'adjust', reason: 'Correction', source: 'staff', match: 5, hours: 20 },
  { points: -250, type: 'expire', reason: 'Welcome gift expired', source: 'system', days: 110 },
  { points: 250, type: 'earn', reason: 'Welcome gift', source: 'promo', days: 190 },
];
