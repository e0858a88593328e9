/*
 * Answers addresses that match no route, by the router's `+not-found` convention.
 */
import { UnmatchedLocation } from '@/core/router/unmatched_location';

export default UnmatchedLocation;
