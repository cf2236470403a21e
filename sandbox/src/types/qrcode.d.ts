// The part of the qrcode package the sandbox uses (the package ships no types).
declare module 'qrcode' {
  type Options = {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    margin?: number;
    width?: number;
    scale?: number;
    type?: 'svg' | 'png' | 'utf8' | 'terminal';
    color?: { dark?: string; light?: string };
  };
  export function toString(text: string, options?: Options): Promise<string>;
  export function toBuffer(text: string, options?: Options): Promise<Buffer>;
}
