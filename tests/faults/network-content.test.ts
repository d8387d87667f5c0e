/*
 * Runs the shared start-fault tests for the category content and tiles requests.
 */
import { describeStartFaults, START_REQUESTS } from '../support/faults.ts';
import { useJourney } from '../support/journey.ts';

const journey = useJourney();

describeStartFaults(journey, [START_REQUESTS.categoryContent, START_REQUESTS.tiles]);
