/*
 * Hands the activity-list request on to the datasource, whose type it shares. The datasource is
 * read inside the singleton's factory, so overriding it makes the next read build a new
 * repository.
 */
import {
  activityDatasource,
  type ActivityDatasource,
} from '@/data/datasource/activity/activity_datasource';
import { appSingleton } from '@/data/registry';

export type ActivityRepository = ActivityDatasource;

export class ActivityRepositoryImpl implements ActivityRepository {
  constructor(private readonly datasource: ActivityDatasource) {}

  activityList() {
    return this.datasource.activityList();
  }
}

export const activityRepository = appSingleton<ActivityRepository>(
  () => new ActivityRepositoryImpl(activityDatasource.read()),
);
