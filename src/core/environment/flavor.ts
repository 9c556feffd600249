export enum FlavorEnvironment {
  dev,
  staging,
  prod,
}

/** The build configuration: which servers, tenant and district this build serves. */
export interface Flavor {
  readonly environment: FlavorEnvironment;
  readonly apiBaseUrl: string;
  readonly tokenUrl: string;
  readonly socketUrl: string;
  readonly tenant: string;
  readonly districtId: number;
  /** The app's client id and secret sent with every API request. */
  readonly apiClientId: string;
  readonly apiClientSecret: string;
  /** The client secret of token requests (their client id is fixed). */
  readonly tokenClientSecret: string;
  /** 64 hexadecimal digits: the key of the real-time server's event payloads. */
  readonly socketAesKey: string;
  readonly telemetryInstrumentationKey: string;
  readonly telemetryIngestionUrl: string;
  /** The outside announcement service's API base, ending with "/". */
  readonly quindleApiBaseUrl: string;
  /**
   * Origins besides the API base's and the file server's whose pages a web view may give the
   * app context and the user's tokens ("https://forms.district.example"); empty by default.
   */
  readonly webContextOrigins: readonly string[];
}
