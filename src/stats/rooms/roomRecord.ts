/** A writing room as the server keeps it; the field names are the keys of its room maps. */
export interface RoomRecord {
  id: string;
  userId: number;
  userName: string;
  userHead: string;
  houseName: string;
  /** How many persons the room takes (2 to 20). */
  houseSize: number;
  /** How many persons are in it. */
  curNum: number;
  /** Target characters (1000 to 30000, steps of 500). */
  wordage: number;
  /** Target hours; 0 is no hours target. */
  wordhour: number;
  /** 1 when joining needs the password. */
  lock: number;
  /** Only ever filled on the way to the server; rooms received carry none. */
  pass: string;
  /** 0 open; 1 writing under way and 2 ended, both refusing a join. */
  state: number;
  /** Minutes from creation until writing starts (5 to 30, steps of 5). */
  startTime: number;
  createTime: string;
}

export const roomSizes = range(2, 20, 1);
export const roomWordages = range(1000, 30000, 500);
export const roomHours = range(0, 10, 1);
export const roomStartTimes = range(5, 30, 5);

function range(low: number, high: number, step: number): number[] {
  const values: number[] = [];
  for (let value = low; value <= high; value += step) values.push(value);
  return values;
}

export class RoomFormatError extends Error {}

function integerField(map: Record<string, unknown>, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
  throw new RoomFormatError(key);
}

function textField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new RoomFormatError(key);
}

/** Missing keys take their defaults; a key of the wrong kind is a format error. */
export function roomFromMap(map: Record<string, unknown> = {}): RoomRecord {
  return {
    id: textField(map, 'id'),
    userId: integerField(map, 'userId', 0),
    userName: textField(map, 'userName'),
    userHead: textField(map, 'userHead'),
    houseName: textField(map, 'houseName'),
    houseSize: integerField(map, 'houseSize', 2),
    curNum: integerField(map, 'curNum', 1),
    wordage: integerField(map, 'wordage', 1000),
    wordhour: integerField(map, 'wordhour', 0),
    lock: integerField(map, 'lock', 0),
    pass: textField(map, 'pass'),
    state: integerField(map, 'state', 0),
    startTime: integerField(map, 'startTime', 10),
    createTime: textField(map, 'createTime'),
  };
}

/** The map form offered for creation: the server fills in who made it and when. */
export function roomToMap(room: RoomRecord): Record<string, unknown> {
  return {
    id: '',
    userId: 0,
    userName: '',
    userHead: '',
    houseName: room.houseName,
    houseSize: room.houseSize,
    curNum: 1,
    wordage: room.wordage,
    wordhour: room.wordhour,
    lock: room.lock,
    pass: room.pass,
    state: room.state,
    startTime: room.startTime,
    createTime: '',
  };
}

export function copyRoom(room: RoomRecord, changes: Partial<RoomRecord>): RoomRecord {
  return { ...room, ...changes };
}

/** A list reply's rooms; a password that came along anyway is dropped. */
export function roomListFromData(data: unknown): RoomRecord[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new RoomFormatError('data');
  return data.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new RoomFormatError('room');
    return { ...roomFromMap(entry as Record<string, unknown>), pass: '' };
  });
}
