/** The assistant's and the user's round pictures in the chats. */
export const GEMINI_AVATAR = require('../../../assets/images/gemini.png') as number;
export const USER_AVATAR = require('../../../assets/images/logo_zelibo.webp') as number;
