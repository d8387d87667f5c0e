/** A device topic (platform, language, optional testing mark) or one of the two example topics. */
const TOPIC = /^(?:[a-z]+_[a-z]{2}(?:_testing)?|topicExample_android|topicExample_ios)$/;

export function isTopic(value: string): boolean {
  return TOPIC.test(value);
}
