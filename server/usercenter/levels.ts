// The levels of experience and their privileges, a leaf module: five levels by the experience
// they need, each with a badge and a card drawn under /sample/level/ and the colour of the card's
// texts, and five privileges, one unlocked by each level.

export interface LevelSeed {
  grade: number;
  name: string;
  /** The experience it starts at. */
  experience: number;
  backColor: string;
}

export const LEVELS: readonly LevelSeed[] = [
  { grade: 1, name: 'LV1 新手旅人', experience: 0, backColor: '#5b4a32' },
  { grade: 2, name: 'LV2 行路人', experience: 500, backColor: '#274060' },
  { grade: 3, name: 'LV3 探索家', experience: 1500, backColor: '#1f5040' },
  { grade: 4, name: 'LV4 旅行达人', experience: 3000, backColor: '#ffffff' },
  { grade: 5, name: 'LV5 传奇旅人', experience: 6000, backColor: '#fff4d6' },
];

export interface PrivilegeSeed {
  /** The level that unlocks it. */
  grade: number;
  name: string;
  info: string;
}

export const PRIVILEGES: readonly PrivilegeSeed[] = [
  { grade: 1, name: '等级徽章', info: '点亮专属等级身份徽章' },
  { grade: 2, name: '签到加倍', info: '每日签到经验值额外加成' },
  { grade: 3, name: '生日礼包', info: '生日当月领取专属旅行礼包' },
  { grade: 4, name: '专属客服', info: '专属客服通道，问题优先处理' },
  { grade: 5, name: '行程顾问', info: '一对一行程规划建议' },
];

/** What one sign-in, and one note (at most NOTE_MAX_NUM a day), gives. */
export const SIGN_EXP = 10;
export const NOTE_EXP = 5;
export const NOTE_MAX_NUM = 3;

/** The level that `experience` has reached (the first for anything below 0). */
export function levelOf(experience: number): LevelSeed {
  let reached = LEVELS[0]!;
  for (const level of LEVELS) if (experience >= level.experience) reached = level;
  return reached;
}

export function nextLevelOf(level: LevelSeed): LevelSeed | undefined {
  return LEVELS.find((l) => l.grade === level.grade + 1);
}

export const LEVEL_PICTURES = '/sample/level';

export const badgePicture = (grade: number) => `${LEVEL_PICTURES}/badge-${grade}.svg`;
export const cardPicture = (grade: number) => `${LEVEL_PICTURES}/card-${grade}.svg`;
export const privilegePicture = (grade: number) => `${LEVEL_PICTURES}/privilege-${grade}.svg`;
