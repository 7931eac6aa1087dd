/** The build settings of an app build that talks to the devcloud at the given origin, its user pool included. */
export function devcloudBuildEnv(cloudOrigin) {
  return { KOVALO_CLOUD_ORIGIN: cloudOrigin, KOVALO_USER_POOL_ENDPOINT: `${cloudOrigin}/pool` };
}
