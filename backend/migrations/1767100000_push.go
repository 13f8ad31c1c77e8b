package migrations

import (
	"github.com/pocketbase/pocketbase/core"
	m "github.com/pocketbase/pocketbase/migrations"
	"github.com/pocketbase/pocketbase/tools/types"
)

// Push messages: one token per reader and browser, the endpoint each web token points at (kept by
// the server, never shown to readers), announcements sent from the dashboard, the state of the
// new-passage job, and crash reports.

// Sizes the client trims its reports to.
const (
	crashMessageMax = 1000
	crashStackMax   = 8192
)

func alterDeviceTokens(app core.App) error {
	tokens, err := app.FindCollectionByNameOrId("device_tokens")
	if err != nil {
		return err
	}
	tokens.Fields.Add(
		&core.TextField{Name: "device_id", Required: true, Max: 64, Pattern: `^[A-Za-z0-9_-]{8,64}$`},
		// Set by the server from a web token; unique, so no two records address one browser.
		&core.TextField{Name: "endpoint", Hidden: true, Max: 2048},
	)
	if platform, ok := tokens.Fields.GetByName("platform").(*core.TextField); ok {
		platform.Required = true
		platform.Pattern = `^(web|android)$`
	}
	tokens.RemoveIndex("idx_device_tokens_user_platform")
	tokens.AddIndex("idx_device_tokens_user_platform_device", true, "user, platform, device_id", "")
	tokens.AddIndex("idx_device_tokens_endpoint", true, "endpoint", `endpoint != ""`)
	return app.Save(tokens)
}

func pushCollections(usersId, booksId string) []*core.Collection {
	announcements := collection("announcements", nil, nil, nil, nil, nil,
		&core.TextField{Name: "title", Required: true, Max: 100},
		&core.TextField{Name: "body", Required: true, Max: 500},
		// A deleted book leaves its announcements, without the book.
		relation("book", booksId, false, false),
		integer("sent"), integer("failed"),
	)

	crashes := collection("crash_reports", nil, nil, types.Pointer(ownOrNobody), nil, nil,
		&core.TextField{Name: "message", Required: true, Max: crashMessageMax},
		text("stack", crashStackMax), text("route", 2048), text("app_version", 64), text("user_agent", 512),
		relation("user", usersId, true, false),
	)

	// What the new-passage job last saw of a book, and what it last told each reader.
	bookTips := collection("push_book_tips", nil, nil, nil, nil, nil,
		relation("book", booksId, true, true), jsonField("tips", 1<<20), text("version", 64),
	)
	bookTips.AddIndex("idx_push_book_tips_book", true, "book", "")
	alerts := collection("push_alerts", nil, nil, nil, nil, nil,
		relation("user", usersId, true, true), relation("book", booksId, true, true),
		text("seen_version", 64), &core.DateField{Name: "sent_at"},
	)
	alerts.AddIndex("idx_push_alerts_user_book", true, "user, book", "")
	alerts.AddIndex("idx_push_alerts_book", false, "book", "")

	return []*core.Collection{announcements, crashes, bookTips, alerts}
}

var pushNames = []string{"push_alerts", "push_book_tips", "crash_reports", "announcements"}

func init() {
	m.Register(func(app core.App) error {
		users, err := app.FindCollectionByNameOrId("users")
		if err != nil {
			return err
		}
		books, err := app.FindCollectionByNameOrId("books")
		if err != nil {
			return err
		}
		if err := alterDeviceTokens(app); err != nil {
			return err
		}
		for _, c := range pushCollections(users.Id, books.Id) {
			if err := app.Save(c); err != nil {
				return err
			}
		}
		return nil
	}, func(app core.App) error {
		for _, name := range pushNames {
			if c, err := app.FindCollectionByNameOrId(name); err == nil {
				if err := app.Delete(c); err != nil {
					return err
				}
			}
		}
		tokens, err := app.FindCollectionByNameOrId("device_tokens")
		if err != nil {
			return err
		}
		tokens.RemoveIndex("idx_device_tokens_user_platform_device")
		tokens.RemoveIndex("idx_device_tokens_endpoint")
		tokens.Fields.RemoveByName("device_id")
		tokens.Fields.RemoveByName("endpoint")
		tokens.AddIndex("idx_device_tokens_user_platform", true, "user, platform", "")
		return app.Save(tokens)
	})
}
