// What the local back end prints when it starts: in Russian, like the members it seeds and the
// calls and confirmations it announces later on the same console.
import type { SeedMember } from './seed/members.ts';

export type BannerFacts = {
  address: string;
  dataDir: string;
  reset: boolean;
  members: readonly Pick<SeedMember, 'phone' | 'name' | 'surname' | 'hasPassword' | 'email'>[];
  seedPassword: string;
};

export function startBanner(facts: BannerFacts): string[] {
  return [
    `Orbinale работает: ${facts.address}`,
    `Папка данных: ${facts.dataDir}${facts.reset ? ' (заполнена заново)' : ''}`,
    'Участники (телефон — пароль):',
    ...facts.members.map(
      (m) =>
        `  +${m.phone}  ${m.name} ${m.surname} — ` +
        (m.hasPassword ? facts.seedPassword : 'без пароля (вход по коду)'),
    ),
    ...facts.members.flatMap((m) =>
      m.email ? [`  вход по e-mail («/sign-in»): ${m.email} — ${facts.seedPassword}`] : [],
    ),
    'Коды входа «диктуются» здесь, в консоли; любой другой номер регистрирует нового участника.',
    'Пути для разработки (коды, подтверждение в Telegram, настройки) — под /__dev/, см. devserver/README.md.',
  ];
}
