import { settings } from '../config';
import { selectedLang } from '../i18n';
import { analytics, type EventProperties } from '../platform/analytics';
import { log, logJson } from '../platform/log';

/** Present only when the caller gave a value that is neither empty nor null. */
function given(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** The property map of an analytics event. */
export function eventProperties(
  sectionName?: unknown,
  itemName?: unknown,
  itemMediaType?: unknown,
): EventProperties {
  const properties: EventProperties = { language: selectedLang ?? '' };
  if (given(sectionName)) properties.sectionName = String(sectionName);
  if (given(itemName)) properties.itemName = String(itemName);
  if (given(itemMediaType)) properties.itemMediaType = String(itemMediaType);
  return properties;
}

/**
 * Logs an analytics event. The screen label is the caller's name for itself and is neither
 * sent nor logged. The client delivers on its own schedule; nothing waits for it.
 */
export function logEventAmp(
  _screenLabel: string,
  eventName: string,
  sectionName?: unknown,
  itemName?: unknown,
  itemMediaType?: unknown,
): void {
  analytics.init(settings.analyticsApiKey, settings.analyticsServerUrl);
  const properties = eventProperties(sectionName, itemName, itemMediaType);
  log('Logging Amplitude event = ' + eventName + ' \n with params = ' + logJson(properties));
  analytics.logEvent(eventName, properties);
}
