package main

import (
	"testing"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	_ "branchtale/backend/migrations"
)

func TestCrashReportsAreDeletedAfterNinetyDays(t *testing.T) {
	app, err := tests.NewTestApp(t.TempDir())
	if err != nil {
		t.Fatal(err)
	}
	defer app.Cleanup()
	reports, err := app.FindCollectionByNameOrId("crash_reports")
	if err != nil {
		t.Fatal(err)
	}
	now := time.Date(2026, 6, 1, 12, 0, 0, 0, time.UTC)
	ages := map[string]time.Duration{"ancien": 91 * 24 * time.Hour, "limite": 89 * 24 * time.Hour, "recent": time.Hour}
	for message, age := range ages {
		record := core.NewRecord(reports)
		record.Set("message", message)
		if err := app.Save(record); err != nil {
			t.Fatal(err)
		}
		created := now.Add(-age).Format("2006-01-02 15:04:05.000Z")
		if _, err := app.DB().Update("crash_reports", dbx.Params{"created": created}, dbx.HashExp{"id": record.Id}).Execute(); err != nil {
			t.Fatal(err)
		}
	}
	if err := deleteOldCrashReports(app, now); err != nil {
		t.Fatal(err)
	}
	kept, err := app.FindAllRecords("crash_reports")
	if err != nil {
		t.Fatal(err)
	}
	got := map[string]bool{}
	for _, r := range kept {
		got[r.GetString("message")] = true
	}
	if len(got) != 2 || !got["limite"] || !got["recent"] {
		t.Fatalf("kept %v", got)
	}
}
