// Scenic spots a plan or travelogue can name: a fixed catalogue of Zhejiang's well-known places.
// 501 and 502 are the spots the community's sample notes point at.
export interface ScenicSpot {
  id: number;
  name: string;
}

export const scenicSpots: readonly ScenicSpot[] = [
  { id: 501, name: '西湖' },
  { id: 502, name: '千岛湖' },
  { id: 503, name: '西溪国家湿地公园' },
  { id: 504, name: '灵隐寺' },
  { id: 505, name: '乌镇西栅' },
  { id: 506, name: '普陀山' },
  { id: 507, name: '莫干山风景区' },
  { id: 508, name: '雁荡山' },
  { id: 509, name: '天目山' },
  { id: 510, name: '安吉竹博园' },
  { id: 511, name: '九溪烟树' },
  { id: 512, name: '浙西大峡谷' },
  { id: 513, name: '瑶琳仙境' },
  { id: 514, name: '嵊泗列岛' },
  { id: 515, name: '新昌大佛寺' },
  { id: 516, name: '径山寺' },
  { id: 517, name: '大明山滑雪场' },
  { id: 518, name: '宁波老外滩' },
  { id: 519, name: '西塘古镇' },
  { id: 520, name: '南浔古镇' },
];

/** Tickets of 西湖 (501) that the sample ticket orders are for. */
export const sampleTickets = {
  leifengTower: { scenicId: 501, ticketId: 50101, ticketName: '雷峰塔景区门票', retailPrice: '40.00' },
  westLakeBoat: { scenicId: 501, ticketId: 50102, ticketName: '西湖游船', retailPrice: '55.00' },
} as const;
