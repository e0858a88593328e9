// No app manifest in a benchmark process: the build settings come from the environment.
export default { expoConfig: null };
