// The night-length rule the account server applies too; it lives outside src so the server reads it.
export * from '../../../shared/night_span';
