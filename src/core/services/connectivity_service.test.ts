/*
 * Runs a `ConnectivityService` over an in-memory network port and checks what it holds, logs and
 * throws. Each test builds its own port and service through `create`, and most then await `init`,
 * which subscribes to the port and takes the first reading. After that a test changes the port
 * with `emit` for a pushed change, or with `set` before a call that reads afresh. The log listener
 * is shared by the tests through `lines`, so it is added and removed around each one.
 */
import { LogLevel, type LogEvent } from '../../common/utils/logger/log_event';
import { Logger } from '../../common/utils/logger/logger';
import { MemoryNetworkPort, type NetworkKind } from '../../platform/network/network_port';
import { ServiceLocator } from '../common/locator/service_locator';
import { NoNetworkConnectionException } from '../common/exceptions/no_network_connection_exception';
import { Connection, ConnectivityService } from './connectivity_service';

function create(kind: NetworkKind) {
  const network = new MemoryNetworkPort(kind);
  // The service ignores its locator, so one with an empty callback is enough.
  const service = new ConnectivityService(new ServiceLocator(() => {}), network);
  return { network, service };
}

describe('ConnectivityService', () => {
  let lines: LogEvent[];
  // Pushes to whatever array `lines` names at that moment, so a test may replace the array midway
  // and keep collecting.
  const listener = (event: LogEvent) => lines.push(event);
  beforeEach(() => {
    lines = [];
    Logger.addListener(listener);
  });
  // `Logger` outlives a test; without this, listeners would pile up and each event would be
  // recorded several times.
  afterEach(() => Logger.removeListener(listener));

  it.each<[NetworkKind, Connection, boolean]>([
    ['wifi', Connection.wifi, true],
    ['mobile', Connection.mobile, true],
    ['ethernet', Connection.ethernet, true],
    ['vpn', Connection.ethernet, true],
    ['other', Connection.ethernet, true],
    ['bluetooth', Connection.bluetooth, true],
    ['none', Connection.none, false],
  ])('maps %s to %s (network: %s)', async (kind, connection, hasNetwork) => {
    const { service } = create(kind);
    // Before this the connection is `none`, which would make every row but the last fail.
    await service.init();
    expect(service.currentConnection).toBe(connection);
    await expect(service.hasNetwork()).resolves.toBe(hasNetwork);
  });

  it('starts with no connection before the first reading', () => {
    expect(create('wifi').service.currentConnection).toBe(Connection.none);
  });

  it('logs and tells observers about changes only, not about repeats', async () => {
    const { network, service } = create('wifi');
    await service.init();
    const seen: Connection[] = [];
    // The callback runs on later changes only, so the current `wifi` is not in `seen`.
    const dispose = service.observeConnection((connection) => seen.push(connection));
    // Drops the `none -> wifi` line that `init` logged.
    lines = [];

    network.emit('wifi');
    network.emit('mobile');
    network.emit('mobile');
    network.emit('vpn');
    network.emit('other'); // also ethernet
    // Ends only this observer: the service still handles the `none` below, which gives a third log
    // line but no third entry in `seen`.
    dispose();
    network.emit('none');

    expect(seen).toEqual([Connection.mobile, Connection.ethernet]);
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      [LogLevel.verbose, 'Did change connection: wifi -> mobile'],
      [LogLevel.verbose, 'Did change connection: mobile -> ethernet'],
      [LogLevel.verbose, 'Did change connection: ethernet -> none'],
    ]);
    expect(service.currentConnection).toBe(Connection.none);
  });

  it('reads the connection afresh when asked whether there is a network', async () => {
    const { network, service } = create('wifi');
    await service.init();
    // `hasNetwork` must notice this by itself, since it takes a new reading before it answers.
    network.set('none');
    await expect(service.hasNetwork()).resolves.toBe(false);
    network.set('mobile');
    await expect(service.hasNetwork()).resolves.toBe(true);
  });

  it('fails early with the translated message when there is no network', async () => {
    const { network, service } = create('none');
    await service.init();
    const failure = service.throwIfNoNetwork();
    await expect(failure).rejects.toBeInstanceOf(NoNetworkConnectionException);
    await expect(failure).rejects.toMatchObject({
      message: 'You are not connected to the internet.',
      details: null,
    });
    network.set('wifi');
    await expect(service.throwIfNoNetwork()).resolves.toBeUndefined();
  });

  it('keeps the last connection when the platform cannot be read, and starts anyway', async () => {
    const { network, service } = create('wifi');
    await service.init();
    // `init` has already stored `wifi`, so the failed reading is logged and the answer rests on
    // that value.
    network.current = () => Promise.reject(new Error('no reading'));
    await expect(service.hasNetwork()).resolves.toBe(true);
    expect(lines.some((line) => line.level === LogLevel.error)).toBe(true);

    // A second pair is needed to make the very first reading fail, inside `init`.
    const broken = create('wifi');
    broken.network.current = () => Promise.reject(new Error('no reading'));
    await expect(broken.service.init()).resolves.toBeUndefined();
  });

  it('stops following the platform when closed', async () => {
    const { network, service } = create('wifi');
    await service.init();
    expect(network.listenerCount).toBe(1);
    service.onClose();
    expect(network.listenerCount).toBe(0);
    network.emit('none');
    // The last value stays after closing; it is not reset to `none`.
    expect(service.currentConnection).toBe(Connection.wifi);
  });
});
