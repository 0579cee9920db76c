/** Statistics: census recording and the writing-time tracker. */
export {};
