/**
 * @jest-environment ./jest/time_zone_environment.js
 * @timeZone America/New_York
 */
import { timeZoneCases } from './time_zone_cases';

timeZoneCases('America/New_York', 300);
