import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits in base64url: what a cookie or a link carries. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/** What the database keeps of a token: a copy of the database opens nothing. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('base64url');
