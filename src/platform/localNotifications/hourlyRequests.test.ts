import { chimeChannel } from './channels';
import { hourlyRequests } from './hourlyRequests';

const chime = {
  title: 'Zenthara',
  body: 'Jay Krupalu MAA',
  sound: 'mg3_p_korvashji_mantragan.mp3',
  firstTime: new Date(2026, 5, 10, 23, 0, 0),
};

test.each([
  ['android', 'mg3_p_korvashji_mantragan.mp3'],
  ['ios', 'mg3_p_korvashji_mantragan.caf'],
] as const)('%s: 24 daily triggers at minute 0 from the first hour on', (platform, sound) => {
  const requests = hourlyRequests(chime, platform);
  expect(requests.map((r) => r.trigger.hour)).toEqual([
    23, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22,
  ]);
  for (const r of requests) {
    expect(r.trigger).toMatchObject({
      type: 'daily',
      minute: 0,
      channelId: chimeChannel(chime.sound),
    });
    expect(r.content).toEqual({
      title: 'Zenthara',
      body: 'Jay Krupalu MAA',
      sound,
      priority: 'high',
      autoDismiss: false,
    });
  }
});

test('one channel per recording, since a channel keeps the sound it was made with', () => {
  const names = [
    'mg1_omtalveshaynamah.mp3',
    'mg2_om_tat_sat_parmatma_maa.mp3',
    'mg3_p_korvashji_mantragan.mp3',
    'mg4_talvesh_bhagvan_e_che_mara.mp3',
    'mg1_omnamobhagawate.mp3',
  ];
  const channels = names.map(
    (n) => hourlyRequests({ ...chime, sound: n }, 'android')[0].trigger.channelId,
  );
  expect(new Set(channels).size).toBe(5);
  expect(channels[0]).toBe('chime-mg1_omtalveshaynamah');
});
