// The shared state machinery every feature builds on: holders (plain TypeScript, tested in Node), their
// Jotai binding for the screens, and the live queries that bring database changes to the screens.

export * from './holder_atom';
export * from './live_query';
export * from './state_holder';
