// Tables of the self-drive area: lines (the sample's and the users' copies), their stops in route order, their recorded explanations,
// the users' collections of lines and the reviews of lines and pass points.
import {
  bigint,
  bigserial,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  real,
  smallint,
  text,
  timestamp,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const driveLines = pgTable('drive_lines', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  lineName: text('line_name').notNull(),
  picUrl: text('pic_url').notNull().default(''),
  picList: jsonb('pic_list').$type<{ picUrl: string }[]>().notNull().default([]),
  /** The line's reference point in degrees, as text as the app receives it. */
  latitudeValue: text('latitude_value'),
  longitudeValue: text('longitude_value'),
  playDays: integer('play_days').notNull().default(1),
  /** The play days as the hub's lists word them ("2天"), where a line's sample row says so. */
  playDaysText: text('play_days_text'),
  /** km */
  lineMileage: integer('line_mileage').notNull().default(0),
  /** 0 none, 1 春, 2 夏, 3 秋, 4 冬, 5 四季. */
  bastPlay: smallint('bast_play').notNull().default(0),
  /** 1 public, 0 private. */
  displayStatus: smallint('display_status').notNull().default(1),
  /** The user whose copy the line is; none for the lines of the sample. A private line is its owner's alone. */
  ownerUid: bigint('owner_uid', { mode: 'number' }).references(() => users.id, { onDelete: 'cascade' }),
});

export const drivePassPoints = pgTable(
  'drive_pass_points',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    /** The line the stop belongs to; none for a scenic spot that no line passes yet. */
    lineId: bigint('line_id', { mode: 'number' }).references(() => driveLines.id, { onDelete: 'cascade' }),
    /** Place in the line's route order. */
    sort: integer('sort').notNull(),
    daySort: integer('day_sort').notNull().default(1),
    name: text('name').notNull(),
    /** Degrees as text; a stop may lack one. */
    latitude: text('latitude'),
    longitude: text('longitude'),
    url: text('url').notNull().default(''),
    type: integer('type').notNull().default(1),
    detailDesc: text('detail_desc').notNull().default(''),
    stayTime: text('stay_time').notNull().default(''),
    cost: text('cost').notNull().default('0'),
    playTip: text('play_tip').notNull().default(''),
    auditStatus: smallint('audit_status').notNull().default(1),
    regionName: text('region_name').notNull().default(''),
    commentScore: real('comment_score').notNull().default(0),
    altitude: integer('altitude'),
    provinceName: text('province_name').notNull().default(''),
    provinceCode: text('province_code').notNull().default(''),
    cityName: text('city_name').notNull().default(''),
    cityCode: text('city_code').notNull().default(''),
    regionCode: text('region_code').notNull().default(''),
    address: text('address').notNull().default(''),
    /** The point's own page: header picture, photo wall, one-line introduction, hours, guide (HTML). */
    picUrl: text('pic_url').notNull().default(''),
    picList: jsonb('pic_list').$type<{ picUrl: string }[]>().notNull().default([]),
    introduction: text('introduction').notNull().default(''),
    openHourStart: text('open_hour_start').notNull().default(''),
    openHourEnd: text('open_hour_end').notNull().default(''),
    playGuide: text('play_guide').notNull().default(''),
  },
  (t) => [index('drive_pass_points_line').on(t.lineId, t.sort)],
);

export const driveExplains = pgTable(
  'drive_explains',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    lineId: bigint('line_id', { mode: 'number' })
      .notNull()
      .references(() => driveLines.id, { onDelete: 'cascade' }),
    sort: integer('sort').notNull(),
    explainName: text('explain_name').notNull(),
    /** Audio address; none means locked. */
    url: text('url'),
    latitude: text('latitude'),
    longitude: text('longitude'),
    duration: text('duration').notNull().default(''),
  },
  (t) => [index('drive_explains_line').on(t.lineId, t.sort)],
);

/** Who collected which line; a user collects a line once. */
export const driveCollections = pgTable(
  'drive_collections',
  {
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    lineId: bigint('line_id', { mode: 'number' })
      .notNull()
      .references(() => driveLines.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.uid, t.lineId] })],
);

/**
 * Reviews of pass points (2) and lines (3). The reviewer's name and avatar are kept as they were
 * when the review was written; `uid` is empty for reviews that came with the sample data.
 */
export const driveComments = pgTable(
  'drive_comments',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    bizType: smallint('biz_type').notNull(),
    /** The pass point's or the line's id. */
    objectId: bigint('object_id', { mode: 'number' }).notNull(),
    uid: bigint('uid', { mode: 'number' }).references(() => users.id, { onDelete: 'set null' }),
    nickname: text('nickname').notNull(),
    avatar: text('avatar').notNull().default(''),
    content: text('content').notNull(),
    score: smallint('score').notNull(),
    picList: jsonb('pic_list').$type<{ id: number; picUrl: string }[]>().notNull().default([]),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('drive_comments_object').on(t.bizType, t.objectId, t.createdAt)],
);
