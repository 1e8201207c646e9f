// The application's tests still import the demo accounts from here; the accounts live in demo/.
export { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../../demo/demoAccounts';
