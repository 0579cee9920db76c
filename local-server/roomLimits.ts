import type Database from 'better-sqlite3';
import type { LimitPolicy } from './limits';
import type { RoomRow } from './store';

// Every author downloads the room list, so what one account can put into it is bounded: the
// creator's name comes from the account and is cut, avatars never travel, one creator holds a
// few entries at most, and creation is limited in rate (rooms never close here, so a count held
// would be a lifetime cap).

const minute = 60_000;
const hour = 60 * minute;

export const roomLimits = {
  /** Creations per account; an author makes a room or two a day. */
  createHourly: { scope: 'room-create', max: 20, windowMs: hour } satisfies LimitPolicy,
  createDaily: { scope: 'room-create', max: 60, windowMs: 24 * hour } satisfies LimitPolicy,
  /** Entries of one list reply, and of one creator within it (the newest). */
  listed: 100,
  listedPerCreator: 3,
  /** The app's name field holds ten characters; room names keep what the server stored before. */
  creatorNameLength: 10,
  roomNameLength: 50,
};

/** At most `length` characters, counted as the app counts them. */
export function cutText(text: string, length: number): string {
  return text.length <= length ? text : text.slice(0, length);
}

export type ListedRoom = Omit<RoomRow, 'user_head' | 'pass_hash'> & { cur_num: number };

/**
 * The newest rooms, a few of each creator, with their head counts. Avatars and password hashes
 * are never read, so rooms stored by an earlier build with a large avatar cost nothing here.
 */
export function listedRooms(db: Database.Database): ListedRoom[] {
  return db
    .prepare(
      `SELECT id, user_id, user_name, house_name, house_size, wordage, wordhour, lock, state, start_time, create_time,
         (SELECT COUNT(*) FROM room_members WHERE room_members.room_id = ranked.id) AS cur_num
       FROM (
         SELECT id, user_id, substr(user_name, 1, ?) AS user_name, substr(house_name, 1, ?) AS house_name, house_size, wordage,
           wordhour, lock, state, start_time, create_time, rowid AS rid,
           ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY create_time DESC, rowid DESC) AS nth
         FROM rooms
       ) AS ranked
       WHERE nth <= ?
       ORDER BY create_time DESC, rid DESC
       LIMIT ?`,
    )
    .all(roomLimits.creatorNameLength, roomLimits.roomNameLength, roomLimits.listedPerCreator, roomLimits.listed) as ListedRoom[];
}

/** A room in the application's key order; every key stays, the avatar empty and the password never sent. */
export function roomEntry(room: Omit<ListedRoom, 'cur_num'>, curNum: number): Record<string, unknown> {
  return {
    id: room.id,
    userId: room.user_id,
    userName: cutText(room.user_name, roomLimits.creatorNameLength),
    userHead: '',
    houseName: cutText(room.house_name, roomLimits.roomNameLength),
    houseSize: room.house_size,
    curNum,
    wordage: room.wordage,
    wordhour: room.wordhour,
    lock: room.lock,
    pass: '',
    state: room.state,
    startTime: room.start_time,
    createTime: room.create_time,
  };
}
