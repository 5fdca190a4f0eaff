/*
 * Forwards the sign-in, phone-binding, token and log-out requests unchanged to the datasource and
 * returns its answers as they are. It stores no token or other session state itself.
 */
import { authDatasource, type AuthDatasource } from '@/data/datasource/auth/auth_datasource';
import { appSingleton } from '@/data/registry';

export type AuthRepository = AuthDatasource;

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly datasource: AuthDatasource) {}

  sms(phone: string) {
    return this.datasource.sms(phone);
  }

  login(phone: string, code: string) {
    return this.datasource.login(phone, code);
  }

  thirdLogin(code: string) {
    return this.datasource.thirdLogin(code);
  }

  phoneBind(phone: string, code: string) {
    return this.datasource.phoneBind(phone, code);
  }

  refreshToken(refreshToken: string) {
    return this.datasource.refreshToken(refreshToken);
  }

  logout() {
    return this.datasource.logout();
  }
}

/**
 * Reading the datasource inside the factory registers this repository as its dependent, which is
 * what lets an override reach it.
 */
export const authRepository = appSingleton<AuthRepository>(
  () => new AuthRepositoryImpl(authDatasource.read()),
);
