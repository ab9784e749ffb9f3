// The one place documents get their tag from, so the client behind them can change alone.
export { gql } from '@apollo/client';
export type { DocumentNode } from '@apollo/client';
