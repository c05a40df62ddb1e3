// Slow 4G as the browser's tools define it (request latency and throughput), and a mid-range phone's CPU: the
// customer's phone network of the first-screen and camera figures.
export const slowFourG = {
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.4 * 1024 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
  cpu: 4,
};
