// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { LoginStudent } from './LoginStudent';
export { recuperationAccount } from './recuperationAccount';
export { DevSignIn } from './DevSignIn';
export { CreateAccount } from './CreateAccount';
