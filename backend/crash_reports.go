package main

import (
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/types"
)

// Crash reports are kept this long, as the privacy notice says.
const crashReportDays = 90

func bindCrashReportRetention(app core.App) {
	app.Cron().MustAdd("crashReportsRetention", "17 3 * * *", func() {
		if err := deleteOldCrashReports(app, time.Now()); err != nil {
			app.Logger().Error("crash reports: old reports not deleted", "error", err.Error())
		}
	})
}

func deleteOldCrashReports(app core.App, now time.Time) error {
	before, err := types.ParseDateTime(now.AddDate(0, 0, -crashReportDays))
	if err != nil {
		return err
	}
	_, err = app.DB().Delete("crash_reports", dbx.NewExp("created < {:before}", dbx.Params{"before": before.String()})).Execute()
	return err
}
