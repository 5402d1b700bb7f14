import { builtInApiOrigins } from '../line/built_in_lines';
import { LineManager } from '../line/line_manager';

export const AppConfig = {
  /** The base address of every API request: the active line followed by "/api". */
  get apiBaseUrl(): string {
    const base = LineManager.instance.apiBaseUrl;
    return base !== '' ? base : `${builtInApiOrigins()[0] ?? ''}/api`;
  },
};
