// Which cloud service a request goes to.
export enum Service {
  USERS = 0,
  DATA = 1,
  DEVICE = 2,
  EVENTS = 3,
  STATS = 4,
}

// Which credential authenticates a request; the app sends every request with TYPE_COGNITO.
export enum ClientType {
  TYPE_COGNITO = 0,
  TYPE_COGNITO_ACCESS = 1,
  TYPE_COGNITO_REFRESH = 2,
  TYPE_IAM = 3,
}
