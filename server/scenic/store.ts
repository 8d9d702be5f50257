// The scenic catalogue: spots by province and name, the best sellers, one spot, its tickets, and
// the short card of a spot that notes carry.
import { and, asc, count, desc, eq, inArray, sql, type SQL } from 'drizzle-orm';
import type { ScenicSpotRecord, TicketRecord } from '../../src/api/hotelTicket';
import { database } from '../db/client';
import { pageFrom } from '../envelope';
import { absolute } from '../input';
import { scenicSpots, scenicTickets } from './schema';

type SpotRow = typeof scenicSpots.$inferSelect;

function spotRecord(row: SpotRow, origin: string): ScenicSpotRecord {
  return {
    id: row.id,
    name: row.name,
    image: absolute(row.image, origin),
    level: row.level,
    tagNames: row.tagNames,
    salesNum: row.salesNum,
    salesPrice: row.salesPrice,
    score: row.score,
    openHour: row.openHour,
    tips: row.tips,
    notes: row.notes,
    details: row.details,
    locations: row.locations,
    vrUrl: row.vrUrl,
    vrPict: absolute(row.vrPict, origin),
  };
}

export interface SpotFilter {
  /** Only this province's spots; all when absent. */
  provinceId?: number;
  /** Name holds this text (as typed, no patterns). */
  keyword?: string;
}

function whereOf({ provinceId, keyword }: SpotFilter): SQL | undefined {
  const word = keyword?.trim() ?? '';
  return and(
    provinceId === undefined ? undefined : eq(scenicSpots.provinceId, provinceId),
    word ? sql`strpos(${scenicSpots.name}, ${word}) > 0` : undefined,
  );
}

async function spotPage(
  where: SQL | undefined,
  order: SQL[],
  { page, limit }: { page: number; limit: number },
  origin: string,
) {
  const db = await database();
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(scenicSpots)
      .where(where)
      .orderBy(...order)
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(scenicSpots).where(where),
  ]);
  return pageFrom(
    rows.map((r) => spotRecord(r, origin)),
    total?.n ?? 0,
    limit,
  );
}

/** One page of the spots that pass the filter, in catalogue order. */
export function searchSpots(filter: SpotFilter, paging: { page: number; limit: number }, origin: string) {
  return spotPage(whereOf(filter), [asc(scenicSpots.id)], paging, origin);
}

/** One page of a province's spots, best sellers first. */
export function hotSpots(
  provinceId: number | undefined,
  paging: { page: number; limit: number },
  origin: string,
) {
  return spotPage(whereOf({ provinceId }), [desc(scenicSpots.salesNum), asc(scenicSpots.id)], paging, origin);
}

export async function spotDetail(id: number, origin: string): Promise<ScenicSpotRecord | null> {
  const db = await database();
  const [row] = await db.select().from(scenicSpots).where(eq(scenicSpots.id, id));
  return row ? spotRecord(row, origin) : null;
}

/** Whether a spot of that id exists. */
export async function findSpot(id: number): Promise<{ id: number; name: string } | undefined> {
  const db = await database();
  const [row] = await db
    .select({ id: scenicSpots.id, name: scenicSpots.name })
    .from(scenicSpots)
    .where(eq(scenicSpots.id, id));
  return row;
}

/** One page of a spot's tickets, as the bare list. */
export async function spotTickets(
  scenicId: number,
  { page, limit }: { page: number; limit: number },
): Promise<TicketRecord[]> {
  const db = await database();
  const rows = await db
    .select()
    .from(scenicTickets)
    .where(eq(scenicTickets.scenicId, scenicId))
    .orderBy(asc(scenicTickets.id))
    .limit(limit)
    .offset((page - 1) * limit);
  return rows.map((t) => ({
    ticketName: t.ticketName,
    notes: t.notes,
    salesNum: t.salesNum,
    ticketPrice: t.ticketPrice,
    scenicId: t.scenicId,
    ticketId: t.id,
    priceId: t.priceId,
    supplierId: t.supplierId,
  }));
}

/** The card of a spot that a note links to. */
export interface SpotCard {
  id: number;
  image: string;
  name: string;
  score: number;
  tagNames: string[];
  salesNum: number;
}

/** The cards of the spots among `ids`, by id; the pictures are paths of this server. */
export async function spotCards(ids: readonly number[]): Promise<Map<number, SpotCard>> {
  const wanted = [...new Set(ids.filter((id) => id > 0))];
  if (!wanted.length) return new Map();
  const db = await database();
  const rows = await db
    .select({
      id: scenicSpots.id,
      image: scenicSpots.image,
      name: scenicSpots.name,
      score: scenicSpots.score,
      tagNames: scenicSpots.tagNames,
      salesNum: scenicSpots.salesNum,
    })
    .from(scenicSpots)
    .where(inArray(scenicSpots.id, wanted));
  return new Map(rows.map((r) => [r.id, { ...r, score: Number(r.score) }]));
}
