import { Geo } from './geo';
import { Hazard, ProximityAlertEngine, RiderPosition, type HazardAlert } from './proximity_engine';

/** Where the simulated road starts; it runs due north. */
export const simulationStart = Object.freeze({ lat: 38.1932, lon: 128.4419 });
/** m/s. */
export const simulationSpeed = 22;
/** The ride ends once it is past this many metres. */
export const simulationLengthM = 2600;
/** Real milliseconds per simulated second (five times real time). */
export const simulationStepMs = 200;
const simulationEpoch = Date.UTC(2026, 0, 1, 0, 0, 0);

function north(metres: number): { lat: number; lon: number } {
  return Geo.destination(simulationStart.lat, simulationStart.lon, 0, metres);
}

/** The four hazards along the simulated road, one on a side road that must stay silent. */
export function seededHazards(): Hazard[] {
  const at = (metres: number) => north(metres);
  const side = Geo.destination(at(1200).lat, at(1200).lon, 90, 140);
  return [
    new Hazard('염화칼슘 900m', at(900).lat, at(900).lon, 'calciumChloride', 0, true),
    new Hazard('포트홀 1.6km', at(1600).lat, at(1600).lon, 'pothole', 0, true),
    new Hazard('결빙 2.3km', at(2300).lat, at(2300).lon, 'ice', 0, true),
    new Hazard('옆도로 자갈(오경보 검증)', side.lat, side.lon, 'gravel', 0, true),
  ];
}

/** The rider's fix at a simulated second. */
export function simulatedPosition(tick: number): RiderPosition {
  const p = north(tick * simulationSpeed);
  return new RiderPosition(p.lat, p.lon, 0, simulationSpeed, 8, new Date(simulationEpoch + tick * 1000));
}

/** What one step of the simulation did. */
export interface SimulationStep {
  /** False once the ride is past its end: nothing was evaluated and the timer should stop. */
  readonly didRun: boolean;
  /** The next tick. */
  readonly tick: number;
  readonly alerts: readonly HazardAlert[];
}

/** One simulated second: past the end it does nothing; otherwise the engine judges the fix at `tick`. */
export function stepSimulation(engine: ProximityAlertEngine, hazards: readonly Hazard[], tick: number): SimulationStep {
  if (tick * simulationSpeed > simulationLengthM) return { didRun: false, tick, alerts: [] };
  const alerts = engine.evaluate(simulatedPosition(tick), hazards);
  return { didRun: true, tick: tick + 1, alerts };
}
