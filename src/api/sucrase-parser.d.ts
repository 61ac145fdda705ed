// The transform's own tokenizer, reached by its file path (the package publishes no entry for it).
declare module 'sucrase/dist/esm/parser/index.js' {
  export interface Token {
    start: number;
    end: number;
    /** How a name token is used: 2 declares a top-level name, 5 does so in an object shorthand, 10 is an object key. */
    identifierRole: number | null;
  }
  export function parse(
    input: string,
    isJSXEnabled: boolean,
    isTypeScriptEnabled: boolean,
    isFlowEnabled: boolean,
  ): { tokens: Token[] };
}
