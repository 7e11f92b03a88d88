/**
 * @jest-environment ./jest/time_zone_environment.js
 * @timeZone Europe/Belgrade
 */
import { timeZoneCases } from './time_zone_cases';

timeZoneCases('Europe/Belgrade', -60);
