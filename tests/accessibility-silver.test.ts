import { describe, it } from 'vitest';
import { AUDITED_LANGUAGES, auditApp } from './support/audit.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

// Each language walks its own phone; they run side by side.
describe.concurrent('accessibility audit of the silver skin', () => {
  it.each(AUDITED_LANGUAGES)(
    'finds nothing serious on any screen in %s',
    (lang) => auditApp(journey, 'silver', lang),
    240_000,
  );
});
