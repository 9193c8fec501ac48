import type { PostHog } from 'posthog-react-native';
import type { Properties } from './types';

type PostHogEventProperties = NonNullable<Parameters<PostHog['capture']>[1]>;

/**
 * Properties as the service stores them: JSON values, errors as their name and message (JSON has
 * no form for them), a property that cannot be written (a cycle) as its text.
 */
export function eventProperties(properties: Properties): PostHogEventProperties {
  const result: PostHogEventProperties = {};
  for (const [key, value] of Object.entries(properties)) {
    try {
      const text = JSON.stringify(value, (_key, inner: unknown) =>
        inner instanceof Error ? { name: inner.name, message: inner.message } : inner,
      );
      if (text !== undefined) result[key] = JSON.parse(text) as PostHogEventProperties[string];
    } catch {
      result[key] = String(value);
    }
  }
  return result;
}
