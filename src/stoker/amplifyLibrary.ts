// The sign-in library in one module, so the web build fetches it as one file.
export { Amplify } from 'aws-amplify';
export * as auth from 'aws-amplify/auth';
