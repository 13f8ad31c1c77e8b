package main

import (
	"fmt"
	"net/http"
	"strconv"

	"github.com/pocketbase/pocketbase/core"
)

// Request logs are kept PB_LOGS_MAX_DAYS days (0: none). Successful reads of what every visit
// asks for (the catalogue, highlights, app settings, like counts, covers and the site's files)
// are not logged: they made most of the log and tell nothing.

const logsMaxDaysFallback = 1

// PocketBase's own flag (set by apis.SkipSuccessActivityLog before a route runs); set here
// once the answer's status is known, so that failed reads are still logged.
const skipSuccessLogKey = "__skipSuccessActivityLogger"

var quietCollections = map[string]bool{"books": true, "highlights": true, "app_config": true, "like_counts": true}

const (
	filePattern = "GET /api/files/{collection}/{recordId}/{filename}"
	sitePattern = "GET /{path...}"
)

func logsMaxDaysFromEnv(getenv func(string) string) (int, error) {
	value := getenv("PB_LOGS_MAX_DAYS")
	if value == "" {
		return logsMaxDaysFallback, nil
	}
	days, err := strconv.Atoi(value)
	if err != nil || days < 0 {
		return 0, fmt.Errorf("PB_LOGS_MAX_DAYS must be a number of days, 0 or more (got %q)", value)
	}
	return days, nil
}

func isPublicRead(r *http.Request) bool {
	switch r.Pattern {
	case recordsListPattern, recordViewPattern, filePattern:
		return quietCollections[r.PathValue("collection")]
	case sitePattern:
		return true
	}
	return false
}

func quietPublicReads(e *core.RequestEvent) error {
	err := e.Next()
	if err == nil && isPublicRead(e.Request) {
		if status := e.Status(); (status >= 200 && status < 300) || status == http.StatusNotModified {
			e.Set(skipSuccessLogKey, true)
		}
	}
	return err
}
