/** The addresses of an aircraft's technical log screens. */
export const techlogPaths = (aircraftId: string) => {
  const hub = `/home/airplanes/aircraft/${aircraftId}`;
  return {
    techlog: `${hub}/techlog`,
    techInfo: `${hub}/tech-info`,
    status: `${hub}/status`,
    newFlight: `${hub}/techlog/flight/new`,
    flight: (flightId: string) => `${hub}/techlog/flight/${flightId}`,
  };
};
