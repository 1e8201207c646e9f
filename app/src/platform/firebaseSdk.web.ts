// The Firebase JS SDK in one chunk, loaded on demand: builds without a Firebase project never
// download it, and nothing of it lands in the first download as a chunk shared by two imports.
export { getApps, initializeApp } from 'firebase/app';
export { getAuth, getIdToken, GoogleAuthProvider, signInWithPopup, signOut } from 'firebase/auth';
