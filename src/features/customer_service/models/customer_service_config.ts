import { isJsonObject, textOf, scalarTextOf } from '../../../core/network/json';

/** The settings keys, in the order the settings request names them. */
export const CUSTOMER_SERVICE_KEYS = [
  'customer_service_url',
  'customer_service_enabled',
  'customer_service_closed_message',
  'customer_service_title',
  'customer_service_subtitle',
  'customer_service_description',
  'customer_service_work_time',
] as const;

/** The text when its trimmed form is not empty, else the fallback. */
export function ifEmpty(text: string, fallback: string): string {
  return text.trim() !== '' ? text : fallback;
}

// An absent value, a list or an object gives the empty text; any other value its text form, trimmed.
function settingText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return scalarTextOf(value).trim();
}

function settingFlag(map: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (typeof value === 'boolean') return value;
  const text = value === undefined || value === null ? '' : textOf(value).trim().toLowerCase();
  if (['true', '1', 'yes', 'on'].includes(text)) return true;
  if (['false', '0', 'no', 'off'].includes(text)) return false;
  return fallback;
}

export interface CustomerServiceConfigFields {
  enabled: boolean;
  closedMessage: string;
  title: string;
  subtitle: string;
  description: string;
  workTime: string;
}

/** Whether customer service is open, what it is called, and its other settings. */
export class CustomerServiceConfig implements CustomerServiceConfigFields {
  readonly enabled!: boolean;
  readonly closedMessage!: string;
  readonly title!: string;
  readonly subtitle!: string;
  readonly description!: string;
  readonly workTime!: string;

  constructor(fields: CustomerServiceConfigFields) {
    Object.assign(this, fields);
  }

  /** Settings that are missing or blank take their defaults; no map at all gives every default. */
  static fromSyspara(data: unknown): CustomerServiceConfig {
    const map = isJsonObject(data) ? data : {};
    return new CustomerServiceConfig({
      enabled: settingFlag(map, 'customer_service_enabled', true),
      closedMessage: ifEmpty(settingText(map, 'customer_service_closed_message'), '客服暂时关闭，请稍后再试'),
      title: ifEmpty(settingText(map, 'customer_service_title'), '在线客服'),
      subtitle: ifEmpty(settingText(map, 'customer_service_subtitle'), 'HI！有什么可以帮您~'),
      description: ifEmpty(settingText(map, 'customer_service_description'), '1对1客服服务，为你解决问题'),
      workTime: ifEmpty(settingText(map, 'customer_service_work_time'), '9:00-22:00'),
    });
  }
}
