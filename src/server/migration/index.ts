export { finishMigration, migrationDeviceName, migrationLogin, runMigration, siblingToken } from './runMigration';
