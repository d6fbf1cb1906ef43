/**
 * The records the app reads from the drama API, key by key, for checking this server's
 * answers in tests. Whole-number keys must be JSON integers here even where the app would
 * truncate a real: the server never sends a real for a whole number.
 */
type Kind = 'int' | 'num' | 'text' | 'bool' | 'texts' | { readonly list: RecordShape };

interface Field {
  readonly key: string;
  readonly kind: Kind;
  readonly optional?: boolean;
}

/** A record: its name (for messages) and its keys in the order the API writes them. */
export interface RecordShape {
  readonly name: string;
  readonly fields: readonly Field[];
}

function shape(name: string, rule: string): RecordShape {
  return {
    name,
    fields: rule
      .trim()
      .split(/\s+/)
      .map((token) => {
        const [rawKey, kind] = token.split(':');
        const optional = rawKey.endsWith('?');
        return { key: optional ? rawKey.slice(0, -1) : rawKey, kind: kind as Kind, optional };
      }),
  };
}

export const THEATER = shape(
  'TheaterModel',
  `bookId:int channel:int isCompleted:int chapters:int bookName:text coverKey:text introduce:text
   recommendIntro:text appStatus:text category:text grade:text coverUrl:text like:int follow:int
   belongChannel:text firstCategory:text secondCategory:text thirdCategory?:texts hasFollow?:bool
   readChapter?:text content?:text score?:num index?:int isHot?:int dominatingDays?:int label?:texts`,
);

export const RECOMMENDED = shape(
  'RecommendedModel',
  `bookId:int channel:int isCompleted:int chapters:int bookName:text coverKey:text introduce:text
   recommendIntro:text appStatus:text category:text grade:text roles:text coverUrl:text like:int
   follow:int belongChannel:text firstCategory:text secondCategory:text thirdCategory:texts
   hasFollow:bool readChapter:text isMaterial:bool hasLike:bool currentChapterId:int chapterOrder:int
   isVipChapter:bool content:text nextChapterId:int pic:text readChapterCount:int isWatched:bool
   enterType:int sort:int videoType:text sortMethod:text`,
);

export const INDEX_DATA: RecordShape = {
  name: 'IndexDataModel',
  fields: ['newDramaThisWeek', 'curatedDrama', 'hot', 'highScore'].map((key) => ({ key, kind: { list: THEATER } })),
};

export const CLASSIFY = shape('ClassifyModel', 'id:int label:text type:int');

export const SEARCH_ITEM = shape(
  'SearchResultItem',
  `bookId:int bookName:text coverUrl:text introduce:text role:texts label:texts belongChannel:text
   firstCategory:text secondCategory:text thirdCategory:texts`,
);

export const SEARCH_RESULT: RecordShape = {
  name: 'SearchResult',
  fields: [
    { key: 'hits', kind: { list: SEARCH_ITEM } },
    { key: 'searchAt', kind: 'text' },
    { key: 'searchId', kind: 'int' },
    { key: 'count', kind: 'int' },
  ],
};

export const CHAPTER = shape(
  'ChapterModel',
  `isVipChapter:bool hasCancelFollow:bool bookName:text introduce:text recommendIntro:text coverUrl:text
   chapterId:int seconds:int isVip:int chapterName:text chapterOrder:int needPay:bool hasPay:bool
   content:text hasLike:bool isFirstLockChapter:bool belongChannel:text firstCategory:text
   secondCategory:text thirdCategory:texts userLikeCount:int userFollowCount:int chapterEndAt:int`,
);

export const DRAMA_STATE = shape(
  'DramaState',
  `bookId:int hasFollow:bool hasCancelFollow:bool userLikeCount:int userFollowCount:int isCompleted:int
   chapters:int chapterCount:int bookName:text coverUrl:text introduce:text chapterId:int`,
);

export const UNLOCK = shape('UnloackModel', 'unlockNum:int nextFullyUnlocked:bool showAnotherAd:int contents:texts');

export const HISTORY = shape(
  'HistoryModel',
  `chapter:int seconds:int time:text chapterCount:int bookId:int isCompleted:int bookName:text coverUrl:text
   introduce:text status:text myChapter:int myChapterName:text chapterOrder:int readChapter:text
   chapterId:int hasFollow:bool belongChannel:text firstCategory:text secondCategory:text thirdCategory:texts`,
);

export const MY_FOLLOW = shape(
  'MyFollow',
  `bookId:int userId:int myChapter:int followChapterOrder:int chapterId:int chapterOrder:int
   myChapterName:text stop:bool isCompleted:int readChapter:text chapterCount:int bookName:text
   coverUrl:text introduce:text status:text belongChannel:text firstCategory:text secondCategory:text
   thirdCategory:texts`,
);

export const MY_LIKE = shape(
  'MyLikeModel',
  `bookId:int chapterId:int isCompleted:int readChapter:text bookName:text introduce:text status:text
   coverUrl:text chapterCount:int seconds:int isVip:int type:int chapterName:text chapterOrder:int
   hasFollow:bool belongChannel:text firstCategory:text secondCategory:text thirdCategory:texts`,
);

export const VISIT_LOGIN = shape('VisiteLoginModel', 'tokenType:text expiresIn:int accessToken:text refreshToken:text');

export const USER_INFO = shape(
  'UserInfoModel',
  `userId:int userName:text userAvatarKey:text sex:int phone:text vipStartAt:text vipEndAt:text
   trialVipEndAt:text isVip:bool amount:int awardAmount:int memberBanner:text memberType:int
   feedbackOpen:int memberStatus:text isPayUser:bool paymentLoginType:int userPagePop:int
   showRecharge:int showRechargeType:int recommendLogic:int`,
);

export const REMOTE_CONFIG = shape('RemoteConfig', 'version:int android_url:text ios_url:text audit:bool privacy:text');

export const GOOGLE_USER = shape('GoogleUser', 'avatar:text uuid:text email:text nickname:text create_time:text');

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

function checkKind(path: string, kind: Kind, value: unknown): void {
  const fail = (expected: string): never => {
    throw new Error(`${path}: expected ${expected}, got ${describe(value)}`);
  };
  if (typeof kind === 'object') {
    if (!Array.isArray(value)) fail('a list');
    (value as unknown[]).forEach((item, i) => checkRecord(kind.list, item, `${path}[${i}]`));
    return;
  }
  switch (kind) {
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail('an integer');
      return;
    case 'num':
      if (typeof value !== 'number' || !Number.isFinite(value)) fail('a number');
      return;
    case 'text':
      if (typeof value !== 'string') fail('text');
      return;
    case 'bool':
      if (typeof value !== 'boolean') fail('a boolean');
      return;
    case 'texts':
      if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) fail('a list of text');
  }
}

/**
 * Checks one record: exactly the shape's keys (optional ones may be absent, never null), in
 * the shape's order, each of its kind. Throws an error naming the first offending key.
 */
export function checkRecord(record: RecordShape, value: unknown, path: string = record.name): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${path}: expected an object, got ${describe(value)}`);
  }
  const object = value as Record<string, unknown>;
  const known = new Set(record.fields.map((f) => f.key));
  const extra = Object.keys(object).find((k) => !known.has(k));
  if (extra !== undefined) throw new Error(`${path}.${extra}: not a key of ${record.name}`);
  for (const field of record.fields) {
    if (!(field.key in object) && field.optional) continue;
    checkKind(`${path}.${field.key}`, field.kind, object[field.key]);
  }
  const expectedOrder = record.fields.map((f) => f.key).filter((k) => k in object);
  if (Object.keys(object).join() !== expectedOrder.join()) {
    throw new Error(`${path}: keys out of order: ${Object.keys(object).join(', ')}`);
  }
}

/** Checks a list answer: every element is a record of the shape. */
export function checkList(record: RecordShape, value: unknown): void {
  checkKind(`${record.name}[]`, { list: record }, value);
}
