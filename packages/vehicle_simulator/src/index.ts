export * from './answers/vehicle_answers';
export * from './faults';
export * from './instrument';
export * from './reports/vehicle_reports';
export * from './simulated_air';
export * from './simulated_helmet';
export * from './simulated_vehicle';
export * from './simulator_radio';
