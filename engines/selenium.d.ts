// The part of selenium-webdriver that the WebKit adapter uses (the package ships no types).
declare module 'selenium-webdriver' {
  export const Origin: { readonly VIEWPORT: string };

  // Steps queue up in call order; the browser acts on them when perform() runs.
  interface Actions {
    move(options: { x: number; y: number; origin: string; duration: number }): Actions;
    press(): Actions;
    release(): Actions;
    perform(): Promise<void>;
  }

  export interface WebDriver {
    /**
     * The function travels as source text, so it can't reach variables around it: pass values
     * through args.
     */
    executeScript(script: (...args: never[]) => unknown, ...args: unknown[]): Promise<unknown>;
    manage(): { window(): { setRect(rect: { width: number; height: number }): Promise<unknown> } };
    get(url: string): Promise<void>;
    navigate(): { refresh(): Promise<void> };
    actions(): Actions;
    /**
     * Gives the PNG as base64 text, which needs decoding before it is written as an image.
     */
    takeScreenshot(): Promise<string>;
    quit(): Promise<void>;
  }

  export class Builder {
    usingServer(url: string): this;
    withCapabilities(capabilities: Record<string, unknown>): this;
    build(): Promise<WebDriver>;
  }
}
