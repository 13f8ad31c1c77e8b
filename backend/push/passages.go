package push

import (
	"context"
	"crypto/sha256"
	"encoding/hex"
	"encoding/json"
	"fmt"
	"slices"
	"sync"
	"time"

	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// BranchSource answers a repository's branches as the Git host's JSON array; the relay does,
// through its cache shared with readers (a fresh page costs nothing, an older one a 304).
type BranchSource interface {
	Branches(ctx context.Context, owner, repo string) ([]byte, error)
}

const (
	alertsCollection = "push_alerts"
	tipsCollection   = "push_book_tips"
	// At most one new-passage message per reader and book in this time.
	alertGap = 24 * time.Hour
	// Books whose branches are asked for at once.
	bookConcurrency = 4
)

func newPassagesMessage(bookId, title string) message {
	return message{
		Title: "Nouveaux passages dans « " + title + " »",
		Body:  "Ouvrez le livre pour lire la suite.",
		URL:   "/book/" + bookId,
	}
}

// passagesJob tells readers of a book when its branch tips move.
type passagesJob struct {
	app      core.App
	sender   func() *sender // nil until the server has started
	cfg      Config
	running  sync.Mutex
	lastRun  time.Time
	mu       sync.Mutex
	branches BranchSource // nil until the relay has started
}

func (j *passagesJob) setBranches(branches BranchSource) {
	j.mu.Lock()
	j.branches = branches
	j.mu.Unlock()
}

// tick runs from PocketBase's cron every minute; the job itself runs every CheckEvery.
func (j *passagesJob) tick() {
	if !j.running.TryLock() {
		return
	}
	defer j.running.Unlock()
	now := j.cfg.Now()
	// The cron fires on the minute, give or take: half a minute early still counts.
	if !j.lastRun.IsZero() && now.Sub(j.lastRun) < j.cfg.CheckEvery-30*time.Second {
		return
	}
	j.lastRun = now
	if err := j.run(context.Background()); err != nil {
		j.app.Logger().Error("push: new-passage check failed", "error", err.Error())
	}
}

type watchedBook struct {
	Id    string `db:"id"`
	Title string `db:"title"`
	Owner string `db:"repo_owner"`
	Repo  string `db:"repo_name"`
}

// run checks every published book that has a reader with a web subscription.
func (j *passagesJob) run(ctx context.Context) error {
	j.mu.Lock()
	branches := j.branches
	j.mu.Unlock()
	if branches == nil {
		return nil
	}
	var books []watchedBook
	err := j.app.DB().NewQuery(`
		SELECT DISTINCT b.id, b.title, b.repo_owner, b.repo_name FROM books b
		JOIN progressions p ON p.book = b.id
		JOIN device_tokens d ON d.user = p.user AND d.platform = 'web' AND d.endpoint != ''
		WHERE b.published = TRUE AND b.repo_owner != '' AND b.repo_name != ''`).All(&books)
	if err != nil {
		return err
	}
	eachAtMost(bookConcurrency, books, func(book watchedBook) {
		if err := j.checkBook(ctx, branches, book); err != nil {
			j.app.Logger().Warn("push: book not checked", "book", book.Id, "error", err.Error())
		}
	})
	return nil
}

// checkBook compares the book's tips with those last seen. A change leaves every reader of the
// book who has a subscription owing a message; a reader owed one gets it unless they already
// had one for this book within the day (then at the first check after), or have read every tip.
func (j *passagesJob) checkBook(ctx context.Context, branches BranchSource, book watchedBook) error {
	body, err := branches.Branches(ctx, book.Owner, book.Repo)
	if err != nil {
		return err
	}
	tips, version, err := branchTips(body)
	if err != nil {
		return err
	}
	readers, err := j.subscribedReaders(book.Id)
	if err != nil {
		return err
	}
	seen, err := j.app.FindFirstRecordByFilter(tipsCollection, "book = {:book}", dbx.Params{"book": book.Id})
	if err != nil {
		// First sight of the book: its tips are the baseline, nothing is new yet.
		return j.saveTips(nil, book.Id, tips, version)
	}
	if previous := seen.GetString("version"); previous != version {
		if err := j.saveTips(seen, book.Id, tips, version); err != nil {
			return err
		}
		if err := j.owe(book.Id, readers, previous); err != nil {
			return err
		}
	}
	alerts, err := j.app.FindAllRecords(alertsCollection, dbx.HashExp{"book": book.Id}, dbx.Not(dbx.HashExp{"seen_version": version}))
	if err != nil {
		return err
	}
	now := j.cfg.Now()
	for _, alert := range alerts {
		visited, subscribed := readers[alert.GetString("user")]
		if !subscribed {
			continue
		}
		if sentAt := alert.GetDateTime("sent_at"); !sentAt.IsZero() && now.Sub(sentAt.Time()) < alertGap {
			continue
		}
		if readAll(visited, tips) {
			alert.Set("seen_version", version)
			if err := j.app.Save(alert); err != nil {
				return err
			}
			continue
		}
		result, err := j.sender().sendTo(ctx, []string{alert.GetString("user")}, newPassagesMessage(book.Id, book.Title))
		if err != nil {
			return err
		}
		// Nothing delivered (the push service failed): the reader is still owed the message.
		if result.Sent > 0 {
			alert.Set("seen_version", version)
			alert.Set("sent_at", now)
			if err := j.app.Save(alert); err != nil {
				return err
			}
		}
	}
	return nil
}

// owe gives each subscribed reader without an alert record one that has seen only the previous tips.
func (j *passagesJob) owe(bookId string, readers map[string][]string, previous string) error {
	known, err := j.app.FindAllRecords(alertsCollection, dbx.HashExp{"book": bookId})
	if err != nil {
		return err
	}
	has := map[string]bool{}
	for _, alert := range known {
		has[alert.GetString("user")] = true
	}
	alerts, err := j.app.FindCachedCollectionByNameOrId(alertsCollection)
	if err != nil {
		return err
	}
	for user := range readers {
		if has[user] {
			continue
		}
		alert := core.NewRecord(alerts)
		alert.Load(map[string]any{"user": user, "book": bookId, "seen_version": previous})
		if err := j.app.Save(alert); err != nil {
			return err
		}
	}
	return nil
}

// saveTips updates the book's record of tips, or creates it when record is nil.
func (j *passagesJob) saveTips(record *core.Record, bookId string, tips map[string]string, version string) error {
	if record == nil {
		collection, err := j.app.FindCachedCollectionByNameOrId(tipsCollection)
		if err != nil {
			return err
		}
		record = core.NewRecord(collection)
	}
	record.Load(map[string]any{"book": bookId, "tips": tips, "version": version})
	return j.app.Save(record)
}

// subscribedReaders maps each reader of the book who has a web subscription to the passages they read.
func (j *passagesJob) subscribedReaders(bookId string) (map[string][]string, error) {
	var rows []struct {
		User    string `db:"user"`
		Visited string `db:"all_visited_shas"`
	}
	err := j.app.DB().NewQuery(`
		SELECT p.user, p.all_visited_shas FROM progressions p
		WHERE p.book = {:book} AND EXISTS (
			SELECT 1 FROM device_tokens d WHERE d.user = p.user AND d.platform = 'web' AND d.endpoint != '')`).
		Bind(dbx.Params{"book": bookId}).All(&rows)
	if err != nil {
		return nil, err
	}
	readers := make(map[string][]string, len(rows))
	for _, row := range rows {
		var visited []string
		_ = json.Unmarshal([]byte(row.Visited), &visited) // unreadable: nothing read
		readers[row.User] = visited
	}
	return readers, nil
}

// branchTips reads the Git host's branch list into name -> tip, with a version that changes
// whenever any tip does.
func branchTips(body []byte) (map[string]string, string, error) {
	var branches []struct {
		Name   string `json:"name"`
		Commit struct {
			Sha string `json:"sha"`
		} `json:"commit"`
	}
	if err := json.Unmarshal(body, &branches); err != nil {
		return nil, "", fmt.Errorf("branch list: %w", err)
	}
	tips := make(map[string]string, len(branches))
	for _, b := range branches {
		tips[b.Name] = b.Commit.Sha
	}
	names := make([]string, 0, len(tips))
	for name := range tips {
		names = append(names, name)
	}
	slices.Sort(names)
	hash := sha256.New()
	for _, name := range names {
		fmt.Fprintf(hash, "%s\x00%s\n", name, tips[name])
	}
	return tips, hex.EncodeToString(hash.Sum(nil)), nil
}

// readAll says whether the reader has read every branch's last passage.
func readAll(visited []string, tips map[string]string) bool {
	read := make(map[string]bool, len(visited))
	for _, sha := range visited {
		read[sha] = true
	}
	for _, sha := range tips {
		if !read[sha] {
			return false
		}
	}
	return true
}
